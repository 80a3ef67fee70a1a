import { tr } from '../../core/i18n';

/** How a picked picture is downscaled and encoded. */
export interface ImagePickOptions {
  /** The widest the picture comes back, in pixels; narrower pictures keep their size. */
  readonly maxWidth: number;
  /** Encoding quality of a JPEG, 0 to 100. */
  readonly quality: number;
}

/** The size a picture is drawn at: at most `maxWidth` wide, its proportions kept, at least 1 × 1. */
export function scaledSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  // A picture without a size of its own (an SVG without width and height) is drawn square.
  if (!(width > 0) || !(height > 0)) return { width: maxWidth, height: maxWidth };
  const scale = Math.min(1, maxWidth / width);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The type a picture is encoded as: JPEG stays JPEG, at the quality asked; everything else
 * becomes PNG, which keeps transparency (a logo on a clear background) and has no quality to
 * lose. The upload labels a file by its name, knowing PNG, SVG and JPEG, so these two are the
 * types it labels right.
 */
export function encodedType(sourceType: string): 'image/jpeg' | 'image/png' {
  return sourceType === 'image/jpeg' ? 'image/jpeg' : 'image/png';
}

const extensions: Readonly<Record<string, string>> = { 'image/jpeg': 'jpg', 'image/png': 'png' };

/** The picked file's name with the extension of the type it was encoded as. */
export function encodedName(name: string, type: string): string {
  const stem = name.replace(/\.[^./\\]*$/, '') || 'image';
  return `${stem}.${extensions[type] ?? 'png'}`;
}

/** The refusal of a file that is not a picture, or a picture the browser cannot read. */
function notAPicture(): Error {
  return new Error(tr('Use a PNG, JPG, SVG or WebP image'));
}

/**
 * Lets the user pick one picture from the phone's files or gallery, then draws it on a canvas at
 * most `maxWidth` wide and encodes it at `quality`, so what is sent is a plain raster picture
 * (an SVG's scripts and links never leave the phone). Answers null when the user picks nothing.
 * Throws "Use a PNG, JPG, SVG or WebP image" for a file that is not a picture or cannot be read.
 */
export async function pickImage(options: ImagePickOptions): Promise<File | null> {
  const file = await chooseFile('image/*');
  if (file === null) return null;
  if (!file.type.startsWith('image/')) throw notAPicture();
  return downscale(file, options);
}

/** Opens the file chooser through a hidden file input; null when it is closed without a file. */
function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function downscale(file: File, { maxWidth, quality }: ImagePickOptions): Promise<File> {
  const image = await loadImage(file);
  const size = scaledSize(image.naturalWidth, image.naturalHeight, maxWidth);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw notAPicture();
  context.drawImage(image, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, encodedType(file.type), quality / 100),
  );
  if (!blob) throw notAPicture();
  return new File([blob], encodedName(file.name, blob.type), { type: blob.type });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  const address = URL.createObjectURL(file);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(notAPicture());
    image.src = address;
  }).finally(() => URL.revokeObjectURL(address));
}
