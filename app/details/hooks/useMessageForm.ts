import { useCallback, useMemo, useState } from 'react';

import { setUserName } from '../../state/actions';
import type { OfferHandle } from './useOfferHandle';

export interface MessageForm {
  opened: boolean;
  open(): void;
  close(): void;
  /** The form's send: keeps the name for next time, sends the text, closes the form. */
  send(name: string, text: string): void;
}

type Kind = { category: 'opinion' | 'report'; value: unknown; failure: string };

const COMMENT: Kind = { category: 'opinion', value: false, failure: 'comment not sent' };
const REPORT: Kind = { category: 'report', value: '', failure: 'report not sent' };

function useMessageForm(offer: OfferHandle, kind: Kind): MessageForm {
  const [opened, setOpened] = useState(false);
  const open = useCallback(() => setOpened(true), []);
  const close = useCallback(() => setOpened(false), []);
  const send = useCallback(
    (name: string, text: string) => {
      try {
        offer.dispatch(setUserName(name));
        offer.send(kind.category, name, kind.value, text);
        setOpened(false);
      } catch (error) {
        console.log(kind.failure, error);
      }
    },
    [offer, kind],
  );
  return useMemo(() => ({ opened, open, close, send }), [opened, open, close, send]);
}

/** A comment on the offer, sent as an opinion with the writer's name. */
export const useComment = (offer: OfferHandle): MessageForm => useMessageForm(offer, COMMENT);

/** A report on the offer: an empty value and the reason. */
export const useReport = (offer: OfferHandle): MessageForm => useMessageForm(offer, REPORT);
