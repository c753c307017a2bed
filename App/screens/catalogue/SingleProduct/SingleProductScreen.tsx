// The product page: gallery, details, features, reviews and related strips over a fixed
// bottom bar; the selection sheet and the zoom overlay on top when open.
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useDictionary } from '../../../core/i18n';
import { BusyIndicator, useColors, usePullToRefresh } from '../../../core/theme';
import { Gallery } from './components/Gallery';
import { OptionRows } from './components/OptionRows';
import { PriceLine } from './components/PriceLine';
import { BottomBar, ProductHeader } from './components/ProductBars';
import { ProductDetails } from './components/ProductDetails';
import { RelatedStrip } from './components/RelatedStrip';
import { ReviewsBlock } from './components/ReviewsBlock';
import { SelectionSheet } from './components/SelectionSheet';
import { FeaturesBlock } from './components/FeaturesBlock';
import { ZoomOverlay } from './components/ZoomOverlay';
import { pageLayout } from './pageLayout';
import { useSingleProductScreen, type SingleProductScreenState } from './useSingleProductScreen';

/**
 * Drawn once on the page and once in the sheet from the same state, so a colour pressed in one is
 * chosen in the other. The headings flag and the testID prefix are what differ.
 */
function Options({
  s,
  headings,
  testID,
}: {
  s: SingleProductScreenState;
  headings: boolean;
  testID: string;
}) {
  const dict = useDictionary();
  return (
    <OptionRows
      colours={s.colours}
      sizes={s.sizes}
      chosenColour={s.chosenColour}
      chosenSize={s.chosenSize}
      onColour={s.pressColour}
      onSize={s.pressSize}
      colourLabel={dict.product_color}
      sizeLabel={dict.product_size}
      headings={headings}
      testID={testID}
    />
  );
}

/**
 * Takes its data and actions from useSingleProductScreen and arranges them. Until there is both a
 * product and its prices it shows a bare page with the header and either a spinner or the
 * not-found text.
 */
export function SingleProductScreen() {
  const s = useSingleProductScreen();
  const colors = useColors();
  const dict = useDictionary();
  const { width } = useWindowDimensions();
  // Worked out from the current window width on each render, so turning the device or resizing the
  // window lays the page out again.
  const layout = pageLayout(width);
  // The pull gesture is tied to the reviews: it calls their refresh and its spinner follows their
  // state.
  const pull = usePullToRefresh(s.reviews.refreshing, s.reviews.refresh);
  const product = s.product;

  // Everything below relies on this check for product and prices. The header gets no product id
  // and no share action here, since there is nothing yet to share or mark. Any status other than
  // 'busy' counts as not found.
  if (!product || !s.prices) {
    return (
      <View
        testID="screen-single-product"
        style={[styles.root, { backgroundColor: colors.whiteBackground }]}
      >
        <ProductHeader onBack={s.goBack} />
        {s.status === 'busy' ? (
          <BusyIndicator testID="product-busy" />
        ) : (
          <Text
            testID="product-missing"
            role="alert"
            style={[styles.missing, { color: colors.textColorLight }]}
          >
            {dict.warnings.productNotFound}
          </Text>
        )}
      </View>
    );
  }

  // A function, because the price line appears twice, on the page and in the sheet, each with its
  // own testID. The assertion holds because the check above has returned when prices are absent.
  const price = (testID: string) => <PriceLine prices={s.prices!} testID={testID} />;
  // The sheet and the zoom come last so that they lie over the page. The gallery is keyed by the
  // product's id: a related product opened in place mounts a new gallery, which starts at its
  // first picture and not at the page last turned to. The bottom bar gets no total when the chosen
  // combination is not available, though its add action stays connected.
  return (
    <View
      testID="screen-single-product"
      style={[styles.root, { backgroundColor: colors.whiteBackground }]}
    >
      <ProductHeader
        onBack={s.goBack}
        onShare={s.share}
        productId={product._id}
        partnerId={s.partnerId}
      />
      <ScrollView
        testID="product-page"
        contentContainerStyle={[styles.content, { maxWidth: layout.contentWidth }]}
        {...pull}
      >
        <View style={layout.wide ? styles.wideTop : undefined}>
          <View style={layout.wide ? styles.galleryWide : undefined}>
            <Gallery
              key={product._id}
              pictures={s.gallery}
              width={layout.galleryWidth}
              height={layout.galleryHeight}
              onOpen={s.openZoom}
            />
          </View>
          <View style={[styles.section, layout.wide && styles.detailsWide]}>
            <ProductDetails
              shopTitle={s.shopTitle}
              title={product.title ?? ''}
              original={product.original === true}
              rating={s.prices.rating}
              price={price('product-price')}
              options={s.showsOptions ? <Options s={s} headings={false} testID="product" /> : null}
              description={product.description}
              aboutOpen={s.aboutOpen}
              onToggleAbout={s.toggleAbout}
              onChat={s.chat}
            />
          </View>
        </View>
        <View style={styles.section}>
          {s.features.length > 0 ? <FeaturesBlock rows={s.features} /> : null}
          <ReviewsBlock reviews={s.reviews} />
          <RelatedStrip
            title={dict.similar_products}
            products={s.similar}
            onOpen={s.openRelated}
            testID="product-similar"
          />
          <RelatedStrip
            title={dict.people_who_buy_this}
            products={s.alsoBought}
            onOpen={s.openRelated}
            testID="product-also-bought"
          />
        </View>
      </ScrollView>
      <BottomBar total={s.prices.available ? s.prices.total : undefined} onAdd={s.add} />
      <SelectionSheet
        open={s.sheetOpen}
        onClose={s.closeSheet}
        onAdd={s.add}
        shopTitle={s.shopTitle}
        title={product.title ?? ''}
        price={price('product-sheet-price')}
        options={<Options s={s} headings testID="product-sheet" />}
      />
      <ZoomOverlay
        open={s.zoomOpen}
        pictures={s.gallery}
        index={s.zoomIndex}
        onIndex={s.setZoomIndex}
        onClose={s.closeZoom}
      />
    </View>
  );
}

/**
 * The order of styles matters in the wide layout: detailsWide comes after section and sets its
 * padding of 16 back to 0, because wideTop already pads the row. The content fills the width up to
 * the layout's maximum and is centred beyond it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  missing: { textAlign: 'center', fontSize: 17, marginTop: 48, paddingHorizontal: 24 },
  content: { width: '100%', alignSelf: 'center', paddingBottom: 24 },
  wideTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 24, padding: 16 },
  galleryWide: { borderRadius: 12, overflow: 'hidden' },
  section: { padding: 16, gap: 20 },
  detailsWide: { flex: 1, padding: 0 },
});
