/*
 * Types for the static server, for starting it and for explaining why listening failed.
 */
import type { Server } from 'node:http';

export function createStaticServer(root: string): Server;
export function serve(root: string, port?: number): Promise<{ server: Server; url: string }>;
export function listenFailure(error: unknown, port: number): string | undefined;
