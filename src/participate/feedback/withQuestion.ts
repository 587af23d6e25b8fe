import { cloneElement, type ReactElement } from 'react';
import type { ConfirmDialogProps } from '../../components/ConfirmDialog';

/** The leave guard's dialog asking the screen's own question. */
export function withQuestion(dialog: ReactElement, question: string): ReactElement {
  return cloneElement(dialog as ReactElement<ConfirmDialogProps>, { body: question });
}
