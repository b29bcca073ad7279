import { assetModule } from '@/generated/assets';

/** Kinds of asset image file. */
export enum ImageFormat {
  png = 'png',
  jpg = 'jpg',
}

const ImageFormatExtension = {
  /** The file ending of a format ("png", "jpg"). */
  value(format: ImageFormat): string {
    return format;
  },
};

/** A network address for expo-image (use with cachePolicy "disk") or RN Image. */
interface NetworkImageSource {
  uri: string;
  cacheKey?: string;
}

/** What an image component takes: a bundled asset's module id or a network source. */
export type ImageSourceLike = number | NetworkImageSource;

const ASSET_ROOT = 'assets/images/';
const NONE = 'none';

export const ImageUtils = {
  /** "assets/images/" + name + ".png"; the name may hold folders ("common/icon_arrow_right"). */
  getImgPath(name: string, { format = ImageFormat.png }: { format?: ImageFormat } = {}): string {
    return `${ASSET_ROOT}${name}.${ImageFormatExtension.value(format)}`;
  },

  /**
   * The bundled PNG asset of that name. Assets are looked up in the generated static map; an
   * unknown name gives the transparent "none" asset rather than breaking the screen.
   */
  getAssetImage(name: string): number {
    const key = ImageUtils.getImgPath(name).slice(ASSET_ROOT.length);
    return assetModule(key) ?? assetModule(`${NONE}.png`)!;
  },

  /** A disk-cached network source for a non-empty address, else the "none" asset. */
  getImageProvider(url?: string | null): ImageSourceLike {
    if (url == null || url === '') return ImageUtils.getAssetImage(NONE);
    return { uri: url };
  },
};
