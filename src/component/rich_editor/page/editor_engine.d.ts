import type Quill from 'quill';

/** A message of the engine to its host. */
export type EngineEvent = { type: string } & Record<string, unknown>;

export interface EditorEngine {
  /** Takes one of the host's messages: {type: "load" | "command", ...}. */
  receive(message: unknown): void;
  destroy(): void;
}

export function createEditorEngine(
  quill: typeof Quill,
  container: HTMLElement,
  post: (event: EngineEvent) => void,
): EditorEngine;
