// The profile's two sections; their rows come from state/selectors/profile.ts.
import type { ProfileInputs, ProfileRow } from '../state/selectors/profile';

export type ProfileSectionKey = 'FollowedShops' | 'MyCoupons';

export interface ProfileSection {
  key: ProfileSectionKey;
  data: ProfileRow[];
}

/**
 * Both sections are returned even when their lists are empty, in this fixed order; each `data` is
 * the input's own array, not a copy.
 */
export function profileSections(inputs: ProfileInputs): ProfileSection[] {
  return [
    { key: 'FollowedShops', data: inputs.followers },
    { key: 'MyCoupons', data: inputs.coupons },
  ];
}
