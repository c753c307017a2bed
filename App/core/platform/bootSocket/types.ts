import type { BootSocket } from '../../session/bootSocket';

/** The socket the served page opened before the code loaded, once; null where there is none. */
export type TakeBootSocket = () => BootSocket | null;
