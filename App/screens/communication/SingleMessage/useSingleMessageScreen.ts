// One room's chat: the window of its newest messages that grows toward the older end, read
// marks, sending texts and pictures, the picture viewer, and the pages of a room that cannot be
// shown (a guest, someone else's room, a failure).
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useDictionary } from '../../../core/i18n';
import { appLog } from '../../../core/log';
import { openRoute } from '../../../core/navigation/openRoute';
import { loginInitialRoute, type RootStackParamList } from '../../../core/navigation/routes';
import { pickPicture } from '../../../core/platform/picturePicker';
import { getAppSession } from '../../../core/session/appSession';
import { Messages, MessagesImages, Rooms, Users } from '../../../core/session/collections';
import type { MessageDoc, RoomDoc } from '../../../core/session/contract';
import type { SessionErrorLike } from '../../../core/session/types';
import { useTracker } from '../../../core/session/useTracker';
import { formatFleURL, showToast } from '../../../core/theme';
import { useListEnd } from '../../../state/paging/listEnd';
import { chatPaging } from '../../../state/paging/listRules';
import { usePager } from '../../../state/paging/usePager';
import { messageView, roomTitle, type MessageView } from './chatRoom';
import { pictureUpload } from './pictureRules';
import { idleReadMarks, readMarkStep, unreadFor, type ReadMarkEvent } from './readMarks';
import { outgoingMessage } from './sendRules';

/** Why the room cannot be shown. */
export type ClosedRoom = 'signIn' | 'notAvailable' | 'failed';

/** A message as the list draws it: its picture's address resolved. */
export interface ChatMessage extends MessageView {
  pictureUri: string | undefined;
}

export function closedRoomFor(error: SessionErrorLike): ClosedRoom {
  if (error.error === 401) return 'signIn';
  // Someone else's room is answered as a missing one.
  if (error.error === 404) return 'notAvailable';
  return 'failed';
}

/** The room of the route: a new room is a new chat, with its own window and state. */
export function useRoomId(): string {
  return useRoute<RouteProp<RootStackParamList, 'SingleMessage'>>().params.roomId;
}

const NO_MESSAGES: readonly ChatMessage[] = [];

export function useSingleMessageScreen(roomId: string, onRetry: () => void) {
  const navigation = useNavigation();
  const t = useDictionary();
  const [messageText, setMessageText] = useState('');
  const [viewerImages, setViewerImages] = useState<string[]>([]);
  const [picking, setPicking] = useState(false);
  // The refusal of the viewer it was given to: another sign-in subscribes again.
  const [refusal, setRefusal] = useState<{ viewerId: string; closed: ClosedRoom } | null>(null);

  const account = useTracker(() => {
    const session = getAppSession();
    return { viewerId: session.userId(), loggingIn: session.loggingIn() };
  }, []);
  const { viewerId } = account;

  const pager = usePager<ChatMessage>(chatPaging, {
    enabled: viewerId !== null,
    track: (limit) => {
      const session = getAppSession();
      const viewer = session.userId();
      if (!viewer) return { rows: NO_MESSAGES, ready: false };
      const handle = session.subscribe('oneRoom', roomId, limit, {
        onReady: () => setRefusal(null),
        onStop: (error) => {
          if (!error) return;
          appLog.warn('oneRoom stopped', error);
          setRefusal({ viewerId: viewer, closed: closedRoomFor(error) });
        },
      });
      const docs: MessageDoc[] = Messages.find(
        { roomId },
        { sort: { sentAt: -1, _id: -1 }, limit },
      );
      const rows = docs.map((doc): ChatMessage => {
        const view = messageView(doc, viewer);
        const file = view.imageId ? MessagesImages.findOne({ _id: view.imageId }) : undefined;
        return { ...view, pictureUri: file ? formatFleURL(file, 'mobile') : undefined };
      });
      return { rows, ready: handle.ready() };
    },
  });

  const room = useTracker((): RoomDoc | undefined => Rooms.findOne({ _id: roomId }), [roomId]);
  const title = useTracker(
    () => roomTitle(room, (id) => Users.findOne({ _id: id })?.username),
    [room],
  );

  const closed: ClosedRoom | null =
    viewerId === null
      ? account.loggingIn
        ? null
        : 'signIn'
      : refusal?.viewerId === viewerId
        ? refusal.closed
        : null;

  // Read marks: one call on its way at most, again only if the server still shows unread.
  const marks = useRef(idleReadMarks);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const markRead = useCallback(
    function dispatch(event: ReadMarkEvent) {
      const { state, call } = readMarkStep(marks.current, event);
      marks.current = state;
      if (!call) return;
      getAppSession().call('readAllMessages', roomId, (error) => {
        if (error) appLog.warn('readAllMessages failed', error);
        // Read now: the room's new state is in before the answer, but not yet drawn.
        const unread = unreadFor(Rooms.findOne({ _id: roomId }), getAppSession().userId());
        if (live.current) dispatch({ type: 'answer', ok: !error, unread });
      });
    },
    [roomId],
  );
  const unread = unreadFor(room, viewerId);
  useEffect(() => {
    if (room && closed === null) markRead({ type: 'room', unread });
  }, [room, unread, closed, markRead]);

  const send = useCallback(() => {
    const typed = messageText;
    const message = outgoingMessage(roomId, typed);
    if (!message) return;
    setMessageText('');
    getAppSession().call('sendMessage', message, (error) => {
      if (!error) return;
      appLog.warn('sendMessage failed', error);
      // The text comes back unless something new has been typed meanwhile.
      setMessageText((now) => (now === '' ? typed : now));
      showToast(t.chatPage.sendFailed);
    });
  }, [messageText, roomId, t]);

  const sendPicture = useCallback(async () => {
    if (picking) return;
    setPicking(true);
    const outcome = await pickPicture().finally(() => setPicking(false));
    if (outcome === 'cancelled') return;
    if ('failed' in outcome) {
      appLog.warn('the picture picker failed', outcome.failed);
      showToast(t.chatPage.pickFailed);
      return;
    }
    const picture = pictureUpload(roomId, outcome);
    if (picture === 'tooLarge') {
      showToast(t.warnings.imageTooLarge);
      return;
    }
    getAppSession().call('encodeBase64ToBuffer', picture.upload, (error) => {
      if (!error) return;
      appLog.warn('encodeBase64ToBuffer failed', error);
      showToast(
        error.error === 'imageTooLarge' ? t.warnings.imageTooLarge : t.chatPage.pictureFailed,
      );
    });
  }, [picking, roomId, t]);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else openRoute('Messages');
  }, [navigation]);

  return {
    closed,
    /** Nothing to draw yet but a busy page. */
    busy: closed === null && room === undefined,
    ready: pager.ready,
    title,
    messages: pager.rows,
    limit: pager.limit,
    listEvents: useListEnd(pager.more),
    messageText,
    setMessageText,
    send,
    sendPicture,
    picking,
    viewerImages,
    openPicture: useCallback((uri: string) => setViewerImages([uri]), []),
    closeViewer: useCallback(() => setViewerImages([]), []),
    goBack,
    signIn: useCallback(() => openRoute(`Tabs.AccountStack.Login.${loginInitialRoute(false)}`), []),
    retry: onRetry,
  };
}
