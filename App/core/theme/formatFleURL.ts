import { settings } from '../settings';
import type { Doc } from '../session/types';

/** One stored version of a file. */
export interface FileVersion {
  extension?: string;
}

/** A file document as the server's file collections keep it. */
export interface FileDoc extends Doc {
  _downloadRoute: string;
  _collectionName: string;
  public?: boolean;
  /** With or without a leading dot. */
  extension?: string;
  versions?: Record<string, FileVersion | null | undefined>;
}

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
