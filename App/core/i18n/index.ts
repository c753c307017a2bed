export {
  LanguageContextProvider,
  SelectedLangContext,
  useDictionary,
  useLanguageTag,
  useSelectedLang,
  type SelectedLang,
} from './LanguageContextProvider';
export { dictionaryFor, warningText, type Dictionary } from './dictionaries';
export {
  DEFAULT_TAG,
  LANGUAGES,
  matchPreferredLanguages,
  serverCodeFor,
  tagForServerCode,
  type LanguageCode,
  type LanguageTag,
} from './languages';
export { upperCaseIn } from './letterCase';
