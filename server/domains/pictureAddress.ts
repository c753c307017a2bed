// Complete picture addresses for the records methods hand out, in the form the app's own
// file-address builder makes: <origin><download route>/<collection>/<id>/<version>/<id>.<ext>.
import type { Store } from '../store';

export const PLACEHOLDER_PATH = '/images/placeholder.png';

export function placeholderAddress(origin: string): string {
  return origin + PLACEHOLDER_PATH;
}

/** The address of one version of a file of that collection, or undefined without the file. */
export function fileAddress(
  store: Store,
  origin: string,
  collection: string,
  id: unknown,
  version: string,
): string | undefined {
  if (typeof id !== 'string') return undefined;
  const file = store.collection(collection).get(id);
  if (!file || typeof file._downloadRoute !== 'string') return undefined;
  const versions = file.versions as Record<string, { extension?: unknown } | undefined> | undefined;
  const extension = (versions?.[version] ?? file).extension;
  const ext = typeof extension === 'string' ? '.' + extension.replace(/^\./, '') : '';
  const name = encodeURIComponent(id);
  if (file.public === true) {
    return `${origin}${file._downloadRoute}/${version === 'original' ? name : `${version}-${name}`}${ext}`;
  }
  return `${origin}${file._downloadRoute}/${file._collectionName}/${name}/${version}/${name}${ext}`;
}
