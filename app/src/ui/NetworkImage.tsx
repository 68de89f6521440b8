import { Icon } from './icons';
import { useState } from 'react';
import {
  Image,
  type ImageResizeMode,
  type ImageStyle,
  StyleSheet,
  type StyleProp,
  View,
} from 'react-native';
import { settings } from '../core/config';
import { colors } from './theme';

/** A picture address as records carry it; a path without an origin is the backend's own. */
export function resolveImageUri(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  const uri = address.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(uri)) return uri;
  return `${settings.apiBaseUrl}${uri.startsWith('/') ? '' : '/'}${uri}`;
}

export interface NetworkImageProps {
  /** The record's "image" member; anything that is not an address shows the placeholder. */
  uri: unknown;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A picture from the network. A calm tinted box with a small picture glyph stands in for it
 * while it loads and stays when it fails, so a tile keeps its size either way.
 */
export function NetworkImage({ uri, style, resizeMode = 'cover', testID }: NetworkImageProps) {
  const source = resolveImageUri(uri);
  const [state, setState] = useState<{ source: string | undefined; phase: Phase }>({
    source,
    phase: 'loading',
  });
  // A new address starts loading afresh.
  const phase: Phase = !source ? 'failed' : state.source === source ? state.phase : 'loading';

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {phase !== 'loaded' ? (
        <View
          style={[StyleSheet.absoluteFill, styles.placeholder]}
          testID={testID && `${testID}-placeholder`}
        >
          <Icon
            name={phase === 'failed' ? 'broken-image' : 'image'}
            size={28}
            color={colors.primaryLight}
          />
        </View>
      ) : null}
      {source ? (
        <Image
          source={{ uri: source }}
          resizeMode={resizeMode}
          style={StyleSheet.absoluteFill}
          onLoad={() => setState({ source, phase: 'loaded' })}
          onError={() => setState({ source, phase: 'failed' })}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
});
