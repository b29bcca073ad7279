import type { PermissionKind, PermissionService, PermissionStatus } from './types';

export * from './types';

// The browser asks for itself when the file input or camera opens; everything counts as
// granted unless a test says otherwise.
const current = new Map<PermissionKind, PermissionStatus>();
const answers = new Map<PermissionKind, PermissionStatus>();

/** What the web/test layer was asked, in order. */
export const permissionLog: {
  kind: PermissionKind | null;
  op: 'status' | 'request' | 'settings';
}[] = [];

export const permissions: PermissionService = {
  async status(kind) {
    permissionLog.push({ kind, op: 'status' });
    return current.get(kind) ?? 'granted';
  },
  async request(kind) {
    permissionLog.push({ kind, op: 'request' });
    const answer = answers.get(kind) ?? 'granted';
    current.set(kind, answer);
    return answer;
  },
  async openAppSettings() {
    permissionLog.push({ kind: null, op: 'settings' });
  },
};

/** For tests: the current status of a permission and what a request will answer. */
export function setPermissionForTest(
  kind: PermissionKind,
  status: PermissionStatus,
  requestAnswer: PermissionStatus = status,
): void {
  current.set(kind, status);
  answers.set(kind, requestAnswer);
}

export function resetPermissionsForTest(): void {
  current.clear();
  answers.clear();
  permissionLog.length = 0;
}
