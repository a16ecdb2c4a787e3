import type { View } from 'react-native';

import { TTheme } from '@/theme/t-theme';

/** The floating message on screen. */
export type FloatingMessage = { readonly id: number; readonly text: string; readonly isError: boolean };

type Listener = () => void;

const look = TTheme.dark.floatingMessage;

// One message at a time, kept here so that any screen can show one without a provider around it.
let current: FloatingMessage | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const listeners = new Set<Listener>();

/** A control's view, measured in the window as each message appears. */
export type KeptClear = { readonly current: View | null };

// Controls a message must not cover (a screen's last button).
const keepClear = new Set<KeptClear>();

// Extra space under the message that a mounted screen asks for (a tab bar, say); the latest one counts.
const lifts: { readonly height: number }[] = [];

// The hosts mounted now, oldest first. Only the newest shows the message: a host inside an open sheet
// or dialog is drawn above the page, whose own host the sheet would cover.
const hosts: number[] = [];
let nextHostId = 1;

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function clearTimer(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
}

export const messageStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      // With no host left nothing can show the message: drop it rather than surprise the next host.
      if (listeners.size === 0) {
        clearTimer();
        current = null;
      }
    };
  },

  current(): FloatingMessage | null {
    return current;
  },

  /** Hides the message showing now, if any, and shows this one for its own full time. */
  show(text: string, isError: boolean): void {
    clearTimer();
    const shown: FloatingMessage = { id: nextId++, text, isError };
    current = shown;
    hideTimer = setTimeout(
      () => {
        hideTimer = undefined;
        if (current === shown) {
          current = null;
          emit();
        }
      },
      isError ? look.errorDurationMs : look.normalDurationMs,
    );
    emit();
  },

  hide(): void {
    clearTimer();
    if (current === null) return;
    current = null;
    emit();
  },

  /** A new host's identity; it counts once `addHost` has run. */
  newHostId(): number {
    return nextHostId++;
  },

  /** Makes `id` the host that shows messages until the returned function is called. */
  addHost(id: number): () => void {
    hosts.push(id);
    emit();
    return () => {
      const at = hosts.indexOf(id);
      if (at >= 0) hosts.splice(at, 1);
      emit();
    };
  },

  /** The host that shows messages now. */
  topHost(): number | undefined {
    return hosts.at(-1);
  },

  lift(): number {
    return lifts.at(-1)?.height ?? 0;
  },

  /** The controls that messages must leave clear now. */
  keepClear(): KeptClear[] {
    return [...keepClear];
  },

  /** Keeps messages off the control in `view` until the returned function is called. */
  addKeepClear(view: KeptClear): () => void {
    keepClear.add(view);
    return () => {
      keepClear.delete(view);
    };
  },

  /** Keeps messages `height` higher until the returned function is called. */
  addLift(height: number): () => void {
    const entry = { height };
    lifts.push(entry);
    emit();
    return () => {
      const at = lifts.indexOf(entry);
      if (at >= 0) lifts.splice(at, 1);
      emit();
    };
  },
};
