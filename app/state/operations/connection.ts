// Connecting, closing and the sign-in state of the connection.
import {
  changeConnectionStatus,
  loadedFromLocalStorage,
  loggedIn,
  loggedOut,
  setAllowedProvidersList,
  updateUserGuid,
} from '../actions';
import type { AppThunk } from '../types';
import { complete, type Completion, type OperationDeps } from './link';

export function connectionOperations({ link, log = console.log }: OperationDeps) {
  const ddpConnect = (): AppThunk<Promise<true>> => (dispatch) =>
    link.connectPromise().then(
      (result) => {
        dispatch(changeConnectionStatus(true));
        dispatch(updateUserGuid());
        return result;
      },
      (error: unknown) => {
        dispatch(changeConnectionStatus(false));
        // The app goes on with the documents it saved last time.
        dispatch(loadedFromLocalStorage(true));
        throw error;
      },
    );

  const ddpClose = (): AppThunk<Promise<void>> => (dispatch) =>
    link.closePromise().then(() => {
      dispatch(changeConnectionStatus(false));
    });

  const ddpLoginWithEmail =
    (email: string, password: string, completion?: Completion): AppThunk =>
    (dispatch) => {
      link
        .loginWithEmail(email, password, (error, result) => {
          if (!error) dispatch(loggedIn());
          complete(completion, log, error, result);
        })
        .catch((e: unknown) => log('ddpLoginWithEmail error', e));
    };

  /** Resumes the stored sign-in; without a stored token nothing is called, not even `completion`. */
  const ddpLoginWithToken =
    (completion?: Completion): AppThunk =>
    (dispatch) => {
      link
        .loginWithToken((error, result) => {
          if (error) {
            complete(completion, log, error);
            return;
          }
          dispatch(loggedIn());
          complete(completion, log, undefined, result);
        })
        .catch((e: unknown) => log('ddpLoginWithToken error', e));
    };

  const ddpAmILoggedIn = (): AppThunk<Promise<void>> => (dispatch) =>
    link.callPromise('AmILoggedIn', []).then(
      (result) => {
        dispatch(result !== undefined && result !== null && result !== false ? loggedIn() : loggedOut());
      },
      (error: unknown) => {
        dispatch(loggedOut());
        throw error;
      },
    );

  /** Signs out in the state at once, whether or not the server can be reached. */
  const ddpLogOut =
    (completion?: Completion): AppThunk =>
    (dispatch) => {
      dispatch(loggedOut());
      dispatch(setAllowedProvidersList([]));
      link
        .logout((error, result) => complete(completion, log, error, result))
        .catch((e: unknown) => log('ddpLogOut error', e));
    };

  return { ddpConnect, ddpClose, ddpLoginWithEmail, ddpLoginWithToken, ddpAmILoggedIn, ddpLogOut };
}
