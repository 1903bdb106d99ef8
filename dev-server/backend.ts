// Placeholder: the stand-in backend replaces this file.
import type { Hono } from 'hono';

export function registerBackend(_app: Hono): void {}
