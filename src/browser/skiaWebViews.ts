import { createElement } from 'react';
import { StyleSheet, type ViewProps } from 'react-native';
import { Platform as SkiaPlatform } from '@shopify/react-native-skia/lib/module/Platform';

/**
 * On the web, Skia wraps each canvas in a plain <div> that takes its style
 * object as CSS: a style array, which React Native allows on a Canvas, makes
 * the browser throw, and `pointerEvents` is dropped. The wrapper hands it
 * what React Native would.
 */
export function letSkiaWebViewsTakeNativeStyles(): void {
  const SkiaWebView = SkiaPlatform.View as unknown as (props: ViewProps) => ReturnType<typeof createElement>;
  const withNativeStyles = ({ style, pointerEvents, ...rest }: ViewProps) =>
    createElement(SkiaWebView, {
      ...rest,
      style: { ...StyleSheet.flatten(style), ...(pointerEvents === 'none' && { pointerEvents: 'none' }) } as ViewProps['style'],
    });
  SkiaPlatform.View = withNativeStyles as unknown as typeof SkiaPlatform.View;
}
