import { CurrencyIcon, Icon } from '../../ui/icons';
import { type User } from '@pebble-lark/protocol';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { colors, spacing } from '../../ui/theme';
import { type HomeTile, homeTiles } from '../../roundKinds';
import { userFigures } from './userFigures';
import { HomeCounter } from './HomeCounter';
import { ownTexts } from '../../core/i18n/ownTexts';
import { textLang } from '../../ui/textLang';

// Laid out left to right in both languages.

export interface HomeBodyProps {
  user: User;
  /** While the side menu is open the body takes no touches at all. */
  blocked: boolean;
  onMenu: () => void;
  onTile: (tile: HomeTile) => void;
  /** Drawn over the menu button's corner: the count of new notifications. */
  menuBadge?: ReactNode;
}

/** The page under the side menu: the player's figures, picture and name, and the four tiles. */
export function HomeBody({ user, blocked, onMenu, onTile, menuBadge }: HomeBodyProps) {
  const { t, isRtl, locale } = useTexts();
  const own = ownTexts(locale).home;
  const figures = userFigures(user);
  return (
    <View style={styles.root} pointerEvents={blocked ? 'none' : 'auto'} testID="home-body">
      <Image
        source={require('../../../assets/images/brin.webp')}
        style={StyleSheet.absoluteFill}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.topRow}>
        <View>
          <Pressable
            onPress={onMenu}
            testID="home-menu-button"
            accessibilityRole="button"
            accessibilityLabel={t('menu')}
            hitSlop={8}
            style={({ pressed }) => [styles.menuButton, pressed && styles.pressed]}
          >
            <Icon name="menu" size={26} color={colors.primary} />
          </Pressable>
          {menuBadge}
        </View>
        <HomeCounter
          testID="home-exp"
          label={t('exp')}
          value={figures.exp}
          name={own.counter(t('exp'), figures.exp)}
          picture={<Icon name="star" size={18} color={colors.goldPicture} />}
        />
        <HomeCounter
          testID="home-level"
          label={t('level')}
          value={figures.level}
          name={own.counter(t('level'), figures.level)}
        />
        <HomeCounter
          testID="home-points"
          label={t('points')}
          value={figures.points}
          name={own.counter(t('points'), figures.points)}
          picture={<CurrencyIcon currency="points" size={18} />}
        />
      </View>
      <View style={styles.avatarRing}>
        <Image
          source={require('../../../assets/images/ic_user_default.webp')}
          style={styles.avatar}
          accessibilityIgnoresInvertColors
        />
      </View>
      <Text
        {...textLang(figures.name)}
        style={styles.name}
        numberOfLines={2}
        testID="home-user-name"
      >
        {figures.name}
      </Text>
      <View style={styles.panel}>
        {homeTiles.map((tile) => (
          <Pressable
            key={tile.testID}
            onPress={() => onTile(tile)}
            testID={tile.testID}
            accessibilityRole="button"
            accessibilityLabel={t(tile.key)}
            style={({ pressed }) => [styles.tileFrame, pressed && styles.pressed]}
          >
            <LinearGradient
              colors={[colors.primary, '#3f4fb8', '#1f7a8c']}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.tile}
            >
              <View style={styles.tileGlow} />
              <Text style={styles.tileLabel} numberOfLines={1}>
                {t(tile.key)}
              </Text>
              <View style={styles.arrow}>
                <Icon
                  name={isRtl ? 'arrow-back' : 'arrow-forward'}
                  size={22}
                  color={colors.primaryDark}
                />
              </View>
            </LinearGradient>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out in the direction of the language on screen, as every screen is.
  root: { flex: 1, backgroundColor: '#ffffff' },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
  },
  menuButton: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    boxShadow: '0 2px 8px rgba(47, 58, 143, 0.18)',
  },
  avatarRing: {
    alignSelf: 'center',
    marginTop: spacing.lg,
    width: 108,
    height: 108,
    borderRadius: 54,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 4px 14px rgba(47, 58, 143, 0.25)',
  },
  avatar: { width: 100, height: 100, borderRadius: 50 },
  name: {
    marginTop: spacing.sm + 4,
    marginHorizontal: spacing.lg,
    fontSize: 21,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  panel: {
    flex: 1,
    marginTop: spacing.lg,
    paddingTop: spacing.lg + 4,
    paddingHorizontal: spacing.lg - 4,
    gap: spacing.md,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    boxShadow: '0 -4px 18px rgba(47, 58, 143, 0.10)',
  },
  tileFrame: { borderRadius: 20, boxShadow: '0 6px 14px rgba(31, 40, 110, 0.28)' },
  tile: {
    height: 76,
    borderRadius: 20,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg - 4,
  },
  tileGlow: {
    position: 'absolute',
    top: -40,
    end: 40,
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  // The body keeps left to right in Arabic too, labels included.
  tileLabel: { flex: 1, fontSize: 20, fontWeight: '700', color: '#ffffff', textAlign: 'auto' },
  arrow: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gold,
  },
  pressed: { opacity: 0.8 },
});
