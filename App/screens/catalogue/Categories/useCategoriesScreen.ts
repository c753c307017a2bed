// State holder of the categories browser: the tree from the cache, the chosen top category and
// the open sections.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import { useSelectedLang } from '../../../core/i18n';
import type { CategoriesStackParamList } from '../../../core/navigation/routes';
import { getAppSession } from '../../../core/session/appSession';
import { Categories } from '../../../core/session/collections';
import type { Doc } from '../../../core/session/types';
import { useTracker } from '../../../core/session/useTracker';
import { titleCase } from './titleCase';

export interface CategoryEntry {
  id: string;
  slug: string;
  title: string;
}

export interface CategorySection extends CategoryEntry {
  open: boolean;
  items: CategoryEntry[];
}

type Nav = NativeStackNavigationProp<CategoriesStackParamList, 'Categories'>;

interface Tree {
  tops: Doc[];
  seconds: Doc[];
  thirds: Doc[];
}

function titleOf(doc: Doc, language: string): string {
  const i18n = doc.i18n as Record<string, { title?: unknown } | undefined> | undefined;
  const title = i18n?.[language]?.title;
  return typeof title === 'string' ? title : '';
}

function entry(doc: Doc, language: string, title = titleOf(doc, language)): CategoryEntry {
  return { id: doc._id, slug: typeof doc.slug === 'string' ? doc.slug : '', title };
}

export function useCategoriesScreen() {
  const navigation = useNavigation<Nav>();
  const { language } = useSelectedLang();

  const handle = useTracker(() => getAppSession().subscribe('customer.all.categories'), []);
  const ready = useTracker(() => handle.ready(), [handle]);
  // A new tree object each time the cached categories change, and only then: readiness is
  // read apart so that its change does not count as one.
  const tree = useTracker<Tree>(
    () => ({
      tops: Categories.find({ depth: 1 }),
      seconds: Categories.find({ depth: 2 }),
      thirds: Categories.find({ depth: 3 }),
    }),
    [],
  );

  // A pick holds only for the tree it was made on: when the categories change, the selection
  // goes back to the first top category.
  const [pick, setPick] = useState<{ id: string; tree: Tree } | null>(null);
  const selected = pick && pick.tree === tree ? pick.id : (tree.tops[0]?._id ?? '');
  // Several sections may be open at once; each keeps its state while another top is shown.
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());

  const select = useCallback((id: string) => setPick({ id, tree }), [tree]);
  const toggle = useCallback(
    (id: string) =>
      setOpen((was) => {
        const next = new Set(was);
        if (!next.delete(id)) next.add(id);
        return next;
      }),
    [],
  );
  const openList = useCallback(
    (slug: string) =>
      navigation.navigate('Search', {
        categories: slug,
        partner: undefined,
        cat: undefined,
        title: undefined,
        banner: undefined,
      }),
    [navigation],
  );

  const tops = tree.tops.map((doc) => ({
    ...entry(doc, language),
    selected: doc._id === selected,
  }));
  const sections: CategorySection[] = tree.seconds
    .filter((doc) => selected !== '' && doc.parentCategory === selected)
    .map((doc) => ({
      ...entry(doc, language, titleCase(titleOf(doc, language))),
      open: open.has(doc._id),
      items: open.has(doc._id)
        ? tree.thirds
            .filter((child) => child.parentCategory === doc._id)
            .map((child) => entry(child, language))
        : [],
    }));

  return { ready, tops, sections, select, toggle, openList };
}
