import { type DataSourceParam, loadData, type SkImage, Skia } from '@shopify/react-native-skia';

type Source = NonNullable<DataSourceParam>;

// The pictures decoded in this run, by source: a source that decoded once is
// not read or decoded again. A failed one is not remembered, so it is tried
// again the next time.
const decoded = new Map<Source, SkImage>();

function decode(source: Source): Promise<SkImage | null> {
  const known = decoded.get(source);
  if (known) return Promise.resolve(known);
  return loadData(source, (data) => Skia.Image.MakeImageFromEncoded(data))
    .catch(() => null)
    .then((image) => {
      if (image) decoded.set(source, image);
      return image;
    });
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
