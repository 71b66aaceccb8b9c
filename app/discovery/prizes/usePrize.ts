import { useCallback, useState } from 'react';

import { t } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { setCompetitionSelectedChoiceIndex, setPhoneNumber, setUserName } from '../../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { isAlreadyEntered, participateCompetetion } from '../../state/operations';
import { selectConnected, selectDeviceGuid, selectPhoneNumber, selectPrizes, selectSelectedChoiceIndex, selectUserName } from '../../state/selectors';
import { sameWhenPresent } from '../../state/selectors/memo';
import type { Keyed } from '../../sync/documents';
import type { Collection } from '../feed';
import { currentPrize, type PrizeDoc } from './prizeLogic';

interface Tracked {
  prizes: Collection<PrizeDoc> | undefined;
  connected: boolean;
  prize: Keyed<PrizeDoc> | undefined;
}

/**
 * The running competition, picked on first show, then again for a new collection while online,
 * and when the connection comes back: a collection loaded from storage while offline would
 * otherwise never be looked at.
 */
export function useCurrentPrize(): { prize: Keyed<PrizeDoc> | undefined; connected: boolean } {
  const prizes = useAppSelector(selectPrizes, sameWhenPresent);
  const connected = useAppSelector(selectConnected);
  const now = Date.now();
  const [tracked, setTracked] = useState<Tracked>(() => ({ prizes, connected, prize: currentPrize(prizes, now) }));
  let prize = tracked.prize;
  if (tracked.prizes !== prizes || tracked.connected !== connected) {
    prize = connected ? currentPrize(prizes, now) : tracked.prize;
    setTracked({ prizes, connected, prize });
  }
  return { prize, connected };
}

/** What a stored name or phone shows in its field. */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && value !== 0 ? String(value) : '';
}

interface Form {
  fromName: unknown;
  fromPhone: unknown;
  userName: string;
  mobileNum: string;
}

/** The entry form's name and phone; they take the stored ones whenever those change. */
export function usePrizeForm() {
  const appUserName = useAppSelector(selectUserName);
  const appPhone = useAppSelector(selectPhoneNumber);
  const [form, setForm] = useState<Form>(() => ({
    fromName: appUserName,
    fromPhone: appPhone,
    userName: fieldText(appUserName),
    mobileNum: fieldText(appPhone),
  }));
  let current = form;
  if (form.fromName !== appUserName || form.fromPhone !== appPhone) {
    current = { fromName: appUserName, fromPhone: appPhone, userName: fieldText(appUserName), mobileNum: fieldText(appPhone) };
    setForm(current);
  }
  const onName = useCallback((userName: string) => setForm((f) => ({ ...f, userName })), []);
  const onPhone = useCallback((mobileNum: string) => setForm((f) => ({ ...f, mobileNum })), []);
  return { userName: current.userName, mobileNum: current.mobileNum, onName, onPhone };
}

/** The answer choice and Participate: the entry is sent with the name, phone and push id. */
export function useParticipate(prize: Keyed<PrizeDoc> | undefined, userName: string, mobileNum: string) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const selectedChoiceIndex = useAppSelector(selectSelectedChoiceIndex);
  const deviceGuid = useAppSelector(selectDeviceGuid);
  const [sending, setSending] = useState(false);
  const onChoice = useCallback((index: number) => dispatch(setCompetitionSelectedChoiceIndex(index)), [dispatch]);
  const participate = useCallback(() => {
    if (!prize) return;
    setSending(true);
    dispatch(setUserName(userName));
    dispatch(setPhoneNumber(mobileNum));
    const ids = store.getState().oneSignalUserIds;
    const playerId = ids ? ids.userId : undefined;
    const sent = dispatch(
      participateCompetetion(prize._id, { name: userName, mobileNumber: mobileNum, playerId: playerId ?? undefined }, String(selectedChoiceIndex), String(deviceGuid)),
    );
    Promise.resolve(sent).then(
      () => {
        setSending(false);
        showAlert(t('Done'), t('SuccessfullyParticipated'));
      },
      (err: unknown) => {
        // The operation has put the form back unless the server already holds an entry.
        setSending(false);
        console.log('consumePrize failed', err);
        if (!isAlreadyEntered(err)) showAlert(t('Error'), t('TryAgain'));
      },
    );
  }, [prize, userName, mobileNum, dispatch, store, selectedChoiceIndex, deviceGuid]);
  return { selectedChoiceIndex, onChoice, participate, sending };
}
