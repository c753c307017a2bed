// The product list and the product page, fetched together in the browser: both draw product
// cards, and a module that two later chunks share is moved into the start-up code.
export { SearchScreen } from '../../screens/catalogue/Search/SearchScreen';
export { SingleProductScreen } from '../../screens/catalogue/SingleProduct/SingleProductScreen';
