/*
 * Shows the profile as a sectioned list built from one selector result, and clears the "profile
 * updated" mark once the user has seen it. The header is drawn at once, while the list waits for
 * interactionReady, which the callback given to useAfterOpening sets. From then on an effect
 * clears the mark again whenever it is raised with the screen open.
 */
import React, { useCallback, useEffect, useMemo } from 'react';
import { SectionList, View, type SectionListData, type SectionListRenderItemInfo } from 'react-native';

import HeaderBar from '../ui/HeaderBar';
import { useT } from '../i18n';
import type { ScreenProps } from '../shell/navigation/types';
import { setInteractionReady, userProfileViewed } from '../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { selectUserProfileUpdated } from '../state/selectors';
import { CouponsRow } from './CouponsRow';
import { FollowerRow } from './FollowerRow';
import { ProfileSectionHeader } from './ProfileSectionHeader';
import { selectProfileInputs, type ProfileRow } from '../state/selectors/profile';
import { profileSections, type ProfileSection } from './profileLogic';
import { useAfterOpening } from '../shell/navigation/useAfterOpening';
import { styles } from './UserProfileScreen.styles';

type Section = SectionListData<ProfileRow, ProfileSection>;

/**
 * Keys follow position, not identity: when the first of two rows leaves, the second takes over key
 * 0 and with it the mounted row component. State kept inside a row can therefore pass to another
 * shop.
 */
const keyByPosition = (_row: ProfileRow, index: number) => String(index);

/** The shops the user follows and the coupons they grabbed on this phone. */
function UserProfileScreenImpl({ navigation }: ScreenProps) {
  const t = useT();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const inputs = useAppSelector(selectProfileInputs);
  const userProfileUpdated = useAppSelector(selectUserProfileUpdated);

  // The callback runs later than the render that created it, so it reads interactionReady from the
  // store instead of from inputs, which could be stale by then.
  useAfterOpening(navigation, () => {
    dispatch(userProfileViewed());
    if (!store.getState().app.interactionReady) dispatch(setInteractionReady(true));
  });

  // Something marked the profile while it is open (an unfollow here): it is seen already.
  useEffect(() => {
    // Without the interactionReady test the mark would be cleared before the list was on screen.
    // Clearing it turns userProfileUpdated false, so the effect's next run does nothing and there
    // is no loop.
    if (userProfileUpdated && inputs.interactionReady) dispatch(userProfileViewed());
  }, [userProfileUpdated, inputs.interactionReady, dispatch]);

  const sections = useMemo(() => profileSections(inputs), [inputs]);

  // The section key serves twice: as the translation key of the title and as the end of the
  // testID.
  const renderSection = useCallback(
    ({ section }: { section: Section }) => (
      <ProfileSectionHeader title={t(section.key)} testID={`profile-section-${section.key}`} />
    ),
    [t],
  );

  // dataType tells the two row shapes apart; whatever is not 'coupon' is drawn as a followed shop,
  // so a third kind of row would need its own branch here.
  const renderItemRow = useCallback(
    ({ item }: SectionListRenderItemInfo<ProfileRow, ProfileSection>) =>
      item.dataType === 'coupon' ? (
        <CouponsRow
          couponCode={item.couponCode}
          providerName={item.providerName}
          postTitle={item.postTitle}
          postImageUrl={item.postImageUrl}
        />
      ) : (
        <FollowerRow
          providerId={item.providerId}
          providerName={item.providerName}
          providerLogo={item.providerLogo}
          navigation={navigation}
        />
      ),
    [navigation],
  );

  return (
    <View style={styles.screen} testID="user-profile-screen">
      <HeaderBar back navigation={navigation} title={t('UserProfile')} foreground="dark" />
      {inputs.interactionReady ? (
        <SectionList<ProfileRow, ProfileSection>
          style={styles.list}
          sections={sections}
          keyExtractor={keyByPosition}
          renderSectionHeader={renderSection}
          renderItem={renderItemRow}
          keyboardShouldPersistTaps="always"
          stickySectionHeadersEnabled={false}
          testID="profile-list"
        />
      ) : null}
    </View>
  );
}

const UserProfileScreen = React.memo(UserProfileScreenImpl);
export default UserProfileScreen;
