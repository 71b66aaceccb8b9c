import { useCallback, useEffect, useState } from 'react';

import { t } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { push } from '../../platform/push';
import { setNotificationFrequency, subscribeToAdminNotifications } from '../../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import {
  ddpContactUs,
  ddpLogOut,
  ddpLoginWithEmail,
  getAllowedProvidersList,
  removeProviderPlayerId,
  setProviderPlayerId,
  subscribeToCommentsNotifications,
} from '../../state/operations';
import { selectPlayerId } from '../../state/selectors';
import type { RootState } from '../../state/types';
import { DEFAULT_FREQUENCY, FREQUENCY_TAG, loginErrorMessage } from '../settingsLogic';

const selectAdminSubscribed = (state: RootState) => Boolean(state.user.subscribedToAdminNotifications);
const selectCommentsSubscribed = (state: RootState) => Boolean(state.user.subscribedToCommentsNotifications);

/** Server calls whose failure the screen does not show: the log keeps it. */
function quietly(result: unknown, what: string): void {
  if (result && typeof (result as Promise<unknown>).catch === 'function') {
    (result as Promise<unknown>).catch((error: unknown) => console.log(`${what} failed`, error));
  }
}

/**
 * A switch's position: what the user flipped it to, until the stored value changes, which it
 * then follows. So a failed subscription call leaves the user's choice showing.
 */
function useSwitchFollowing(stored: boolean): [boolean, (value: boolean) => void] {
  const [state, setState] = useState({ stored, value: stored });
  let current = state;
  if (state.stored !== stored) {
    current = { stored, value: stored };
    setState(current);
  }
  const set = useCallback((value: boolean) => setState((s) => ({ ...s, value })), []);
  return [current.value, set];
}

/** The shop owner's push id registered with the server, and the owner's notifications on. */
function useRegisterPlayerId(): () => void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  return useCallback(() => {
    const id = selectPlayerId(store.getState());
    if (!id) return;
    quietly(dispatch(setProviderPlayerId(id)), 'shop player id registration');
    dispatch(subscribeToAdminNotifications(true));
  }, [dispatch, store]);
}

/** The notification frequency; on the first visit the default is chosen as if picked. */
export function useFrequency(): (key: string) => void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const choose = useCallback(
    (key: string) => {
      dispatch(setNotificationFrequency(key));
      try {
        push.sendTag(FREQUENCY_TAG, key);
      } catch (error) {
        console.log('frequency tag not set', error);
      }
    },
    [dispatch],
  );
  useEffect(() => {
    if (store.getState().app.notificationFrequency === '') choose(DEFAULT_FREQUENCY);
  }, [store, choose]);
  return choose;
}

/** The two notification switches: comments on followed offers, and the shop owner's. */
export function useNotificationSwitches() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const registerPlayerId = useRegisterPlayerId();
  const [commentsOn, setCommentsOn] = useSwitchFollowing(useAppSelector(selectCommentsSubscribed));
  const [ownerOn, setOwnerOn] = useSwitchFollowing(useAppSelector(selectAdminSubscribed));

  const switchComments = useCallback(
    (value: boolean) => {
      quietly(dispatch(subscribeToCommentsNotifications(value, selectPlayerId(store.getState()))), 'comments subscription');
      setCommentsOn(value);
    },
    [dispatch, store, setCommentsOn],
  );

  const switchOwner = useCallback(
    (value: boolean) => {
      const id = selectPlayerId(store.getState());
      if (value) {
        registerPlayerId();
      } else if (id) {
        quietly(dispatch(removeProviderPlayerId(id)), 'shop player id removal');
        dispatch(subscribeToAdminNotifications(false));
      }
      setOwnerOn(value);
    },
    [dispatch, store, registerPlayerId, setOwnerOn],
  );
  return { commentsOn, switchComments, ownerOn, switchOwner };
}

/** The shop owner's sign-in and sign-out. Sign-in resolves true when it succeeded. */
export function useOwnerSession() {
  const dispatch = useAppDispatch();
  const registerPlayerId = useRegisterPlayerId();
  const login = useCallback(
    (email: string, password: string) =>
      new Promise<boolean>((resolve) => {
        try {
          dispatch(
            ddpLoginWithEmail(email, password, (error: unknown) => {
              // The shops the account may manage are asked for whatever the outcome.
              quietly(dispatch(getAllowedProvidersList()), 'allowed shops');
              if (error) {
                showAlert('Error', loginErrorMessage(error, t('TryAgain')));
                resolve(false);
                return;
              }
              showAlert(t('Done'), t('LoginSuccessfull'));
              registerPlayerId();
              resolve(true);
            }),
          );
        } catch (error) {
          console.log('sign-in failed', error);
          resolve(false);
        }
      }),
    [dispatch, registerPlayerId],
  );
  const logout = useCallback(() => {
    dispatch(ddpLogOut());
  }, [dispatch]);
  return { login, logout };
}

/** The contact form's send: resolves true once the message is sent. */
export function useContactUs(): (from: string, text: string) => Promise<boolean> {
  const dispatch = useAppDispatch();
  return useCallback(
    async (from: string, text: string) => {
      try {
        await dispatch(ddpContactUs(from, text));
      } catch (error) {
        console.log('contact message not sent', error);
        return false;
      }
      showAlert(t('Done'), t('MessageSuccessfullySent'));
      return true;
    },
    [dispatch],
  );
}
