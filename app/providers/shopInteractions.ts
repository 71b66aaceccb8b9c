// The shop's interaction events: the view on opening, the follow toggle and sharing.
import { ddpInteractivityEvent, type Completion, type InteractionContact } from '../state/operations';
import { shareContent } from '../platform/share';
import { webLink } from '../shell/navigation/linking';
import type { AppDispatch, RootState } from '../state/types';

/** Who the event comes from, as far as the user has told us. */
export function shopContact(state: RootState): InteractionContact {
  const contact: InteractionContact = {
    guid: state.app.deviceGuid,
    name: state.app.userName,
    mobileNumber: state.app.phoneNumber,
  };
  const ids = state.oneSignalUserIds;
  if (ids && ids.userId) contact.playerId = ids.userId;
  return contact;
}

function logFailure(result: unknown, what: string): void {
  if (result && typeof (result as Promise<unknown>).catch === 'function') {
    (result as Promise<unknown>).catch((error: unknown) => console.log(what, error));
  }
}

/** Sends one of the shop's events; a failure is written to the log and never reaches the page. */
function sendShopEvent(
  dispatch: AppDispatch,
  state: RootState,
  providerId: string,
  category: 'view' | 'follow' | 'share',
  value: boolean,
  what: string,
  completion?: Completion,
): void {
  try {
    logFailure(
      dispatch(ddpInteractivityEvent(shopContact(state), providerId, 'provider', category, value, '', new Date(), completion)),
      what,
    );
  } catch (error) {
    console.log(what, error);
  }
}

export function sendProviderViewEvent(dispatch: AppDispatch, state: RootState, providerId: string): void {
  sendShopEvent(dispatch, state, providerId, 'view', true, 'shop view not sent');
}

export function sendFollowEvent(
  dispatch: AppDispatch,
  state: RootState,
  providerId: string,
  follow: boolean,
  completion: Completion,
): void {
  sendShopEvent(dispatch, state, providerId, 'follow', follow, 'follow not sent', completion);
}

/** The text a shared shop carries: its name, the invitation and the shop's own address. */
export function shopShareMessage(name: string, sharingText: string, providerId: string): string {
  return `${name}\n${sharingText}\n ${webLink('shop', providerId)}`;
}

/** Opens the share sheet with the shop's address and counts the share. */
export function shareShop(dispatch: AppDispatch, state: RootState, providerId: string, name: string, sharingText: string): void {
  const message = shopShareMessage(name, sharingText, providerId);
  logFailure(shareContent({ title: 'Quonda', message, caption: message, description: message, subject: 'Share Link' }), 'share sheet failed');
  sendShopEvent(dispatch, state, providerId, 'share', true, 'shop share not sent');
}
