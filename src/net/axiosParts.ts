import { AxiosError, create, isAxiosError } from 'axios';

/** What the client uses of axios. */
export const axiosParts = { AxiosError, create, isAxiosError };
