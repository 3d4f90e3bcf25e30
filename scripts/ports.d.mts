/**
 * Gives TypeScript callers the types of ports.mjs; value turns a port number into the text its
 * setting holds.
 */
export interface StartPort {
  name: string;
  setting: string;
  port: number;
  value(port: number): string;
}
type Env = Record<string, string | undefined>;
export function startPorts(env?: Env): StartPort[];
export function applyPorts(ports: StartPort[], env?: Env): void;
export function portTakenMessage(entry: StartPort): string;
export function takenPorts(ports: StartPort[]): Promise<string[]>;
