import { Toast } from './antd_later';
import type { ReactNode } from 'react';
import './toast.css';

/** How long a toast shows. */
export const TOAST_MS = 3000;
const MASK_CLASS = 'oa-toast-mask';

/**
 * The one loading overlay of the client, which also shows short toasts. It shows
 * one thing at a time (a new show replaces the old one and its timer) and never
 * blocks touches.
 */
export class ToastUtils {
  private static _instance: ToastUtils | undefined;
  static get instance(): ToastUtils {
    ToastUtils._instance ??= new ToastUtils();
    return ToastUtils._instance;
  }

  /** Installs the overlay around the application's content. */
  static init(child: ReactNode): ReactNode {
    ToastUtils.configLoading();
    return child;
  }

  static configLoading(): void {
    Toast.config({ duration: TOAST_MS, position: 'center', maskClickable: true });
  }

  private open(content: ReactNode, icon: 'loading' | 'success' | 'fail' | undefined, duration: number): void {
    // What is shown goes at once: a box still fading out after a dismiss is hidden
    // here, and the shown box is replaced in place by the new one.
    for (const box of document.querySelectorAll<HTMLElement>(`.${MASK_CLASS}`)) box.style.visibility = 'hidden';
    Toast.show({ content, icon, duration, position: 'center', maskClickable: true, maskClassName: MASK_CLASS });
  }

  show(): void {
    this.open(undefined, 'loading', 0);
  }

  dismiss(): void {
    Toast.clear();
  }

  showToast(text: string): void {
    this.open(text, undefined, TOAST_MS);
  }

  showSuccess(text: string): void {
    this.open(text, 'success', TOAST_MS);
  }

  showError(text: string): void {
    this.open(text, 'fail', TOAST_MS);
  }
}

/** A plain toast; nothing for a missing or empty text. */
export function toast(text: string | null | undefined): void {
  if (text === null || text === undefined || text === '') return;
  ToastUtils.instance.showToast(text);
}

/** An error toast; the cross mark shows alone for a missing text. */
export function toastError(text: string | null | undefined): void {
  ToastUtils.instance.showError(text ?? '');
}

export function toastSuccess(text: string): void {
  ToastUtils.instance.showSuccess(text);
}
