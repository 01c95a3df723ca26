import { type DataSourceParam, loadData, type SkImage, Skia } from '@shopify/react-native-skia';

function decode(source: NonNullable<DataSourceParam>): Promise<SkImage | null> {
  return loadData(source, (data) => Skia.Image.MakeImageFromEncoded(data)).catch(() => null);
}

/**
 * The first source that loads and decodes, tried one after the other. A
 * missing source (null), a file that cannot be read and one that is not an
 * image all fall through to the next, silently; null when none is left.
 */
export async function firstDecodedLogo(sources: readonly DataSourceParam[]): Promise<SkImage | null> {
  for (const source of sources) {
    if (source == null) continue;
    const image = await decode(source);
    if (image) return image;
  }
  return null;
}
