// The basket's state: the lines of the store in force grouped by shop, the documents the rows
// and the totals read, the applied promo code, the breakdown and the confirmation's checks.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useDictionary, useSelectedLang } from '../../../core/i18n';
import { appLog } from '../../../core/log';
import { openRoute } from '../../../core/navigation/openRoute';
import { loginInitialRoute } from '../../../core/navigation/routes';
import { getAppSession } from '../../../core/session/appSession';
import type { PromoCode } from '../../../core/session/contract';
import { useTracker } from '../../../core/session/useTracker';
import { formatFleURL, showToast } from '../../../core/theme';
import {
  basketTotals,
  confirmDecision,
  lineVariant,
  rowUnavailable,
  selectedPartnerIds,
  unitPrice,
  useBasketActions,
  useBasketCatalogue,
  useBasketLines,
  type BasketRecord,
  type UnitPrice,
} from '../../../state/basket';
import { basketHeading, breakdownRows, partnerGroups } from './basketView';

/** A row as drawn: present once its product document is. */
export interface BasketRowModel {
  line: BasketRecord;
  title: string;
  sizeTitle: string | undefined;
  colorTitle: string | undefined;
  /** The variant's first picture; none draws the placeholder. */
  image: string | undefined;
  price: UnitPrice;
  unavailable: boolean;
}

export interface BasketGroupModel {
  partnerId: string;
  title: string;
  rows: BasketRowModel[];
}

const titleIn = (
  doc: { i18n?: Record<string, { title?: string } | undefined> } | undefined,
  lang: string,
) => doc?.i18n?.[lang]?.title;

export function useBasketScreen() {
  const t = useDictionary();
  const { language } = useSelectedLang();
  const { lines, loading } = useBasketLines();
  const actions = useBasketActions();

  const user = useTracker(() => {
    const session = getAppSession();
    const doc = session.user();
    return { signedIn: session.userId() !== null, known: doc !== null, profile: doc?.profile };
  }, []);

  const cache = useBasketCatalogue(lines, user);

  const [promoOpen, setPromoOpen] = useState(false);
  const [breakdownOpen, setBreakdownOpen] = useState(false);
  // The typed and the applied code hold for the lines they were given with: any change to the
  // basket (a line added, removed, re-counted or re-selected) asks for the code again.
  const [typed, setTyped] = useState<{ text: string; lines: BasketRecord[] }>({ text: '', lines });
  const [applied, setApplied] = useState<{ code: PromoCode; lines: BasketRecord[] } | null>(null);
  const typedCode = typed.lines === lines ? typed.text : '';
  const promo = applied?.lines === lines ? applied.code : null;
  // An answer that comes after a change applies to the lines of its arrival.
  const current = useRef(lines);
  useEffect(() => {
    current.current = lines;
  }, [lines]);
  const setTypedCode = useCallback((text: string) => setTyped({ text, lines }), [lines]);
  // Coming back to the basket asks for the code again too.
  useFocusEffect(
    useCallback(() => {
      setTyped({ text: '', lines: [] });
      setApplied(null);
    }, []),
  );

  const { catalogue } = cache;
  const totals = useMemo(() => basketTotals(lines, promo, catalogue), [lines, promo, catalogue]);

  const groups = useMemo((): BasketGroupModel[] => {
    const row = (line: BasketRecord): BasketRowModel | null => {
      const product = catalogue.products.get(line.productId);
      if (!product) return null;
      const variant = lineVariant(line, catalogue);
      const size = line.variantSize ? cache.options.get(line.variantSize) : undefined;
      const color = line.variantColor ? cache.options.get(line.variantColor) : undefined;
      const imageId = variant?.images?.[0];
      const file = imageId ? cache.images.get(imageId) : undefined;
      return {
        line,
        title: product.title ?? '',
        sizeTitle: size?.type === 'size' ? titleIn(size, language) : undefined,
        colorTitle: color?.type === 'color' ? titleIn(color, language) : undefined,
        image: file ? formatFleURL(file) : undefined,
        price: unitPrice(line, product, catalogue),
        unavailable: rowUnavailable(line, product, catalogue),
      };
    };
    return partnerGroups(lines, (id) => catalogue.partners.has(id)).map((g) => ({
      partnerId: g.partnerId,
      title: titleIn(catalogue.partners.get(g.partnerId), language) ?? '',
      rows: g.lines.map(row).filter((r): r is BasketRowModel => r !== null),
    }));
  }, [lines, catalogue, cache, language]);

  const checkPromo = useCallback(() => {
    // Closed at once; the answer comes as a toast.
    setPromoOpen(false);
    getAppSession().call('promocode.check', typedCode, selectedPartnerIds(lines), (error, code) => {
      if (error || !code) {
        if (error) appLog.debug('promocode.check refused', error);
        showToast(t.warnings.promocodeError);
        return;
      }
      showToast(t.warnings.promocodeSuccess);
      setApplied({ code, lines: current.current });
    });
  }, [typedCode, lines, t]);

  const confirm = useCallback(() => {
    const decision = confirmDecision(
      lines,
      {
        signedIn: user.signedIn,
        profileCompleted: user.profile?.completed === true,
        subTotal: totals.subTotal,
      },
      catalogue,
    );
    switch (decision.kind) {
      case 'signIn':
        // The sign-in stack's first screen: registration for a known user's unfinished profile.
        openRoute(`Tabs.AccountStack.Login.${loginInitialRoute(user.known)}`);
        return;
      case 'empty':
        showToast(t.warnings.emptyBasket);
        return;
      case 'refused':
        for (const key of decision.refusals) showToast(t.warnings[key]);
        return;
      case 'confirm':
        // The page reads the lines and checks the code again itself.
        openRoute('ConfirmBasket', {
          lines: decision.selected.map((l) => l._id),
          ...(promo ? { code: promo.code } : {}),
        });
    }
  }, [lines, user, totals, catalogue, promo, t]);

  return {
    loading,
    empty: !loading && lines.length === 0,
    heading: basketHeading(t, lines.length),
    groups,
    totals,
    breakdown: breakdownRows(totals, user.signedIn ? catalogue.customerPercent : 0),
    breakdownOpen,
    toggleBreakdown: useCallback(() => setBreakdownOpen((o) => !o), []),
    promoOpen,
    openPromo: useCallback(() => setPromoOpen(true), []),
    closePromo: useCallback(() => setPromoOpen(false), []),
    typedCode,
    setTypedCode,
    checkPromo,
    confirm,
    lines,
    actions,
    openProduct: useCallback((productId: string) => openRoute('SingleProduct', { productId }), []),
  };
}

export type BasketScreenState = ReturnType<typeof useBasketScreen>;
