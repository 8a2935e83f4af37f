// Asks one question with the confirmation dialog as soon as it is drawn (see useDeferredConfirm).
import { useEffect } from 'react';
import { useConfirm, type ConfirmOptions } from './confirm';

export interface ConfirmRequest {
  options: ConfirmOptions;
  answer: (agreed: boolean) => void;
}

export function ConfirmAsker({ request }: { request: ConfirmRequest }) {
  const confirm = useConfirm();
  useEffect(() => {
    void confirm(request.options).then(request.answer);
  }, [confirm, request]);
  return null;
}
