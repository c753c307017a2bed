import type { FileDoc, FileVersion } from '../session/contract';
import { settings } from '../settings';

export type { FileDoc, FileVersion };

/** The address of one version of a file; the placeholder picture when there is no file. */
export function formatFleURL(
  file?: FileDoc | null,
  version: string = 'mobile',
  base: string = settings.URIBase,
): string {
  if (!file) return settings.fallbackImage;
  const root = base.replace(/\/+$/, '');
  const versions = file.versions;
  const record: FileVersion =
    (versions && Object.prototype.hasOwnProperty.call(versions, version)
      ? versions[version]
      : undefined) ?? file;
  // Server data: the extension is not always a text.
  const extension: unknown = record.extension;
  const ext = typeof extension === 'string' ? '.' + extension.replace(/^\./, '') : '';
  if (file.public === true) {
    const name = version === 'original' ? file._id : `${version}-${file._id}`;
    return `${root}${file._downloadRoute}/${name}${ext}`;
  }
  return `${root}${file._downloadRoute}/${file._collectionName}/${file._id}/${version}/${file._id}${ext}`;
}
