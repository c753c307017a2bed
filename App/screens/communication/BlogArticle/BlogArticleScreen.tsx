/*
 * Draws one article from the state of useBlogArticleScreen, in one of three forms. Until an answer
 * for the current route is in, it shows a busy indicator. With an article it shows title, cover,
 * read count, share button, date and body; without one, a message that depends on whether the call
 * failed. The body comes from the hook's content, which has been through cleanArticleHtml, and not
 * from the article's raw field.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../core/i18n';
import { HtmlView } from '../../../core/platform/webView';
import {
  BusyIndicator,
  Button,
  contentStyles,
  formatDashedDate,
  Icon,
  Picture,
  TopBar,
  useColors,
  useContentWidth,
} from '../../../core/theme';
import { useBlogArticleScreen } from './useBlogArticleScreen';

const COVER_HEIGHT = 300;
/**
 * The side space is set on the text rows and not on the scroll container, which lets the cover
 * span the full content width.
 */
const SIDE = 20;

export function BlogArticleScreen() {
  const t = useDictionary();
  const colors = useColors();
  const width = useContentWidth();
  const s = useBlogArticleScreen();
  const background = { backgroundColor: colors.whiteBackground };

  // The hook's ready turns false again when the route names another article or a retry starts, so
  // this branch also replaces an article or an error already on show.
  if (!s.ready) {
    return (
      <View testID="screen-blog-article" style={[styles.root, background]}>
        <BusyIndicator size="large" testID="blog-article-loading" style={styles.centre} />
      </View>
    );
  }

  // Null both for a failed call and for an answer without an article; s.failed tells them apart
  // further down.
  const blog = s.blog;
  const cover = { width, height: COVER_HEIGHT };
  // A missing count reads as 0. The same string fills the visible number and the {count} place in
  // the spoken label, so the two cannot differ.
  const readCount = String(blog?.readCount ?? 0);
  // Back stays available in the article and message forms, since the bar sits outside the choice
  // between them. The body is given the content width less both sides, for example 400 - 40 = 360.
  // Its title uses || so that an empty article title also falls back to the general word. Only a
  // failed call gets the retry button.
  return (
    <View testID="screen-blog-article" style={[styles.root, background]}>
      <TopBar onBack={s.goBack} />
      {blog ? (
        <ScrollView contentContainerStyle={[contentStyles.column, styles.content]}>
          <Text
            role="heading"
            testID="blog-article-title"
            style={[styles.title, { color: colors.textColorDark }]}
          >
            {blog.title}
          </Text>
          <Picture uri={blog.img} resizeMode="cover" box={cover} style={cover} />
          <View style={styles.row}>
            <View
              style={styles.reads}
              accessible
              accessibilityLabel={t.blogPage.readCount.replace('{count}', readCount)}
            >
              <Icon name="eye" size={20} color={colors.textColorLight} />
              <Text
                testID="blog-article-reads"
                style={[styles.meta, { color: colors.textColorLight }]}
              >
                {readCount}
              </Text>
            </View>
            <Pressable
              role="button"
              testID="blog-article-share"
              accessibilityLabel={t.accessibility.share}
              onPress={s.share}
              hitSlop={8}
              style={styles.share}
            >
              <Icon name="share" size={22} color={colors.mainColor} />
            </Pressable>
          </View>
          <Text style={[styles.date, { color: colors.textColorLight }]}>
            {formatDashedDate(blog.createdAt)}
          </Text>
          <HtmlView
            html={s.content}
            width={width - 2 * SIDE}
            textColor={colors.textColorDark}
            title={blog.title || t.blogPage.article}
            testID="blog-article-body"
          />
        </ScrollView>
      ) : (
        <View style={styles.centre}>
          <Text style={[styles.message, { color: colors.textColorDark }]}>
            {s.failed ? t.blogPage.loadFailed : t.blogPage.articleMissing}
          </Text>
          {s.failed ? (
            <Button title={t.try_again} onPress={s.retry} testID="blog-article-retry" />
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * The centre style fills the space left over, which puts the indicator or the message in the
 * middle. The scroll content has bottom padding only, as the rows bring their own side padding.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 16, padding: 24 },
  content: { paddingBottom: 32 },
  title: {
    fontSize: 25,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingHorizontal: SIDE,
    paddingBottom: 12,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: SIDE,
    paddingTop: 12,
  },
  reads: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  meta: { fontSize: 15 },
  share: { padding: 4 },
  date: { fontSize: 14, paddingHorizontal: SIDE, paddingVertical: 8 },
  message: { fontSize: 16, textAlign: 'center' },
});
