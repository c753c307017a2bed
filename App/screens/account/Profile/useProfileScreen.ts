// The profile's state: the form from the user document as the screen opens, the customer type,
// the linked sign-in services and the save.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { canGoBackInStacks } from '../../../components/PlaceholderScreen';
import { useDictionary, useSelectedLang, warningText } from '../../../core/i18n';
import { getAppSession } from '../../../core/session/appSession';
import { CustomerTypes } from '../../../core/session/collections';
import type { ExternalService } from '../../../core/session/contract';
import { useTracker } from '../../../core/session/useTracker';
import { showToast } from '../../../core/theme';
import {
  checkInTurn,
  NO_LINKED_SERVICES,
  shownServices,
  type LinkedServices,
} from './linkedServices';
import {
  accountUpdate,
  canSaveProfile,
  customerTypeTitle,
  initialProfileForm,
  type ProfileForm,
} from './profileForm';

function askLinked(service: ExternalService): Promise<unknown> {
  return new Promise((resolve, reject) =>
    getAppSession().call('user.services.info.check', service, (error, result) =>
      error ? reject(error) : resolve(result),
    ),
  );
}

export function useProfileScreen() {
  const t = useDictionary();
  // Answers arrive later, maybe after a language change: their notices take the texts of then.
  const dictionary = useRef(t);
  useEffect(() => {
    dictionary.current = t;
  }, [t]);
  const { language } = useSelectedLang();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  const user = useTracker(() => getAppSession().user(), []);
  const typeTitle = useTracker(() => {
    getAppSession().subscribe('customer.get.type');
    const typeId = getAppSession().user()?.profile?.customerType;
    return customerTypeTitle(typeId ? CustomerTypes.findOne({ _id: typeId }) : undefined, language);
  }, [language]);

  const [form, setForm] = useState<ProfileForm | null>(null);
  // Taken once; the form then keeps its own values whatever the document does.
  if (user && !form) setForm(initialProfileForm(user, new Date()));

  const [linked, setLinked] = useState<LinkedServices>(NO_LINKED_SERVICES);
  useEffect(() => {
    let live = true;
    void checkInTurn(askLinked).then((record) => {
      if (live) setLinked(record);
    });
    return () => {
      live = false;
    };
  }, []);

  const set = useCallback(
    <K extends keyof ProfileForm>(key: K) =>
      (value: ProfileForm[K]) =>
        setForm((f) => (f ? { ...f, [key]: value } : f)),
    [],
  );

  const save = () => {
    const current = form;
    if (!current || !canSaveProfile(current)) return;
    getAppSession().call('user.account.update', accountUpdate(current), (error, result) => {
      if (error) showToast(warningText(dictionary.current, error.error));
      else if (result === true) showToast(warningText(dictionary.current, 'successfullyUpdated'));
    });
  };

  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  return {
    form,
    typeTitle,
    /** Only an account made through a provider shows its linked services. */
    linkedServices: user?.profile?.external ? shownServices(linked) : null,
    canSave: form ? canSaveProfile(form) : false,
    setName: set('name'),
    setEmail: set('email'),
    setBirthday: set('birthday'),
    setGender: set('gender'),
    setSms: set('sms'),
    setEmailNotifications: set('emailNotifications'),
    setPush: set('push'),
    save,
    /** Only where there is somewhere to go back to. */
    goBack: canGoBackInStacks(navigation) ? goBack : undefined,
  };
}
