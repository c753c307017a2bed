// Which stored version of a picture to ask for: the smallest that is still sharp in its box on
// this screen. The server keeps each file of a collection in the same few versions.

export interface PictureBox {
  /** In points. */
  width: number;
  height: number;
}

/** How the picture fills its box, as an image's resize mode. */
export type PictureFit = 'contain' | 'cover';

export interface PictureVersion {
  name: string;
  /** In pixels. */
  width: number;
  height: number;
}

const square = (name: string, side: number): PictureVersion => ({
  name,
  width: side,
  height: side,
});

/** The versions of each file collection, smallest first. */
export const PICTURE_VERSIONS: Readonly<Record<string, readonly PictureVersion[]>> = {
  product_images: [square('mobile', 360), square('original', 720), square('ultraHD', 1080)],
  category_images: [square('mobile', 360), square('original', 720)],
  partner_images: [square('mobile', 200), square('original', 400)],
};

/** Drawn at most at its own size: one picture pixel to at least one screen pixel. */
function isSharp(v: PictureVersion, box: PictureBox, fit: PictureFit, pixelRatio: number) {
  const wide = v.width >= box.width * pixelRatio;
  const tall = v.height >= box.height * pixelRatio;
  // Contained, the picture's scale is set by the side that fits first; covering, by the other.
  return fit === 'contain' ? wide || tall : wide && tall;
}

/** The version to ask for, from the smallest up; the largest when none is sharp enough. */
export function fittingVersion(
  versions: readonly PictureVersion[],
  box: PictureBox,
  fit: PictureFit,
  pixelRatio: number,
): PictureVersion {
  return versions.find((v) => isSharp(v, box, fit, pixelRatio)) ?? versions[versions.length - 1];
}

// The address of a version of a private file: .../<collection>/<id>/<version>/<id>.<extension>.
const PRIVATE_FILE = /^(.*\/)([^/]+)\/([^/]+)\/([^/]+)\/([^/?#]+)$/;

/**
 * The same file's address in the version that fits the box. An address of another form, or of a
 * collection or version not in the table, stays as it is.
 */
export function fittingAddress(
  address: string,
  box: PictureBox,
  fit: PictureFit,
  pixelRatio: number,
): string {
  const match = PRIVATE_FILE.exec(address);
  if (!match) return address;
  const [, root, collection, id, version, file] = match;
  const versions = PICTURE_VERSIONS[collection];
  const dot = file.lastIndexOf('.');
  if ((dot < 0 ? file : file.slice(0, dot)) !== id) return address;
  if (!versions || !versions.some((v) => v.name === version)) return address;
  const chosen = fittingVersion(versions, box, fit, pixelRatio);
  return `${root}${collection}/${id}/${chosen.name}/${file}`;
}
