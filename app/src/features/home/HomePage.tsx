import { Icon } from '../../ui/icons';
import { type User } from '@pebble-lark/protocol';
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { GetUserEvent } from '../../controllers/profile/events';
import { ProfileBloc } from '../../controllers/profile/ProfileBloc';
import { AdManager } from '../../core/ads/AdManager';
import { BannerAD } from '../../core/ads/BannerAD';
import { useBlocState } from '../../core/bloc/hooks';
import { useBloc } from '../../core/bloc/BlocRegistry';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { type ScreenProps } from '../../routes';
import { useRestart } from '../../ui/Restartable';
import { colors } from '../../ui/theme';
import { switchLanguage } from '../../core/i18n/switchLanguage';
import { logOut } from '../../controllers/login/logOut';
import { MenuContent } from '../menu/MenuContent';
import { type MenuAction } from '../menu/menuEntries';
import { SideMenu, type SideMenuHandle } from '../menu/SideMenu';
import { HomeBody } from './HomeBody';
import { type HomeTile } from '../../roundKinds';
import { type Destination } from '../../routes';
import { shownUser } from './shownUser';
import { Spinner } from '../../ui/Spinner';
import { useOpenOnce } from '../../ui/navigation/useOpenOnce';
import { LoadFailed } from '../../ui/loadFailed/LoadFailed';
import { useFirstLoad } from '../../ui/loadFailed/useFirstLoad';
import { UnreadBadge } from '../notifications/UnreadBadge';
import { useNotificationWatch } from '../notifications/useNotificationWatch';

export const MAX_MENU_WIDTH = 275;

/** The hub of a signed-in player: figures, the four game modes and the side menu. */
export function HomePage({ route, navigation }: ScreenProps<'HomePage'>) {
  const { userId } = route.params;
  const profile = useBloc(ProfileBloc);
  const { locale, setLocale, t } = useTexts();
  const restart = useRestart();
  const [adManager] = useState(() => new AdManager());
  const [menuOpen, setMenuOpen] = useState(false);
  const sideMenuKey = useRef<SideMenuHandle>(null);
  useBlocState(profile);
  const user = shownUser(profile.profileUser, userId);
  useNotificationWatch(userId);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Effects run once the first frame is on screen; the load is not waited for.
    void adManager.loadInterstitialAd();
  }, [adManager]);

  // Without the profile there is no page: a load that ends without it says so and offers a retry.
  const profileLoad = useFirstLoad(profile, {
    send: () => profile.add(new GetUserEvent(userId)),
    loaded: () => shownUser(profile.profileUser, userId) !== undefined,
  });

  const openOnce = useOpenOnce();
  const push = (destination: Destination, before?: () => void) =>
    openOnce(() => {
      before?.();
      navigation.dispatch(StackActions.push(destination.name, destination.params));
    });

  const toggleMenu = () => sideMenuKey.current?.toggle();

  const openTile = (tile: HomeTile, shown: User) => {
    push(tile.destination({ user: shown }), () => adManager.showInterstitial());
  };

  // Pushing from the menu leaves it open: it is still open when the player comes back.
  const onMenuAction = (action: MenuAction, shown: User) => {
    switch (action) {
      case 'profile':
        return push({ name: 'ProfileScreen' });
      case 'notifications':
        return push({ name: 'NotificationsScreen' });
      case 'wallet':
        return push({ name: 'WalletScreen', params: { user: shown } });
      case 'leaderBoard':
        return push({ name: 'LeaderBoardScreen' });
      case 'settings':
        return push({ name: 'SettingScreen' });
      case 'language':
        return switchLanguage({ locale, setLocale, restart });
      case 'logOut':
        return logOut(navigation, profile.client);
    }
  };

  const buildMenu = (shown: User) => (
    <MenuContent user={shown} onAction={(action) => onMenuAction(action, shown)} />
  );

  const _body = (shown: User) => (
    <HomeBody
      user={shown}
      blocked={menuOpen}
      onMenu={toggleMenu}
      onTile={(tile) => openTile(tile, shown)}
      menuBadge={<UnreadBadge testID="home-menu-badge" corner />}
    />
  );

  return (
    <View style={styles.root} testID="home-page">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.area}>
          {user ? (
            <SideMenu
              ref={sideMenuKey}
              maxMenuWidth={MAX_MENU_WIDTH}
              background={colors.blueGrey}
              onChange={setMenuOpen}
              closeIcon={(close) => (
                <Pressable
                  onPress={close}
                  testID="side-menu-close"
                  accessibilityRole="button"
                  accessibilityLabel={t('close')}
                  style={styles.close}
                >
                  <Icon name="close" size={28} color="#ffffff" />
                </Pressable>
              )}
              menu={buildMenu(user)}
            >
              {_body(user)}
            </SideMenu>
          ) : profileLoad.failed ? (
            <LoadFailed onRetry={profileLoad.retry} testID="home-failed" />
          ) : (
            <View style={styles.loading}>
              <Spinner testID="home-loading" />
            </View>
          )}
        </View>
      </ScrollView>
      <View style={styles.bottomBar} testID="home-bottom-bar">
        <BannerAD />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  // As high as the space above the bottom bar, never so short that the tiles are squeezed.
  area: { flex: 1, minHeight: 600 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  close: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  bottomBar: {
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
});
