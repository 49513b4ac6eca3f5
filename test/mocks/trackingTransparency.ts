import type { PermissionResponse } from 'expo-tracking-transparency';

// iOS's tracking prompt, faked: the authorisation starts undetermined and the prompt's answer
// is "granted" unless a test says otherwise. resetTrackingMock() puts back those defaults.
const { PermissionStatus } =
  jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
export { PermissionStatus };

type Status = (typeof PermissionStatus)[keyof typeof PermissionStatus];

let current: Status = PermissionStatus.UNDETERMINED;
let answer: Status = PermissionStatus.GRANTED;

const response = (status: Status): PermissionResponse => ({
  status,
  granted: status === PermissionStatus.GRANTED,
  canAskAgain: status === PermissionStatus.UNDETERMINED,
  expires: 'never',
});

const read = async () => response(current);
const prompt = async () => {
  if (current === PermissionStatus.UNDETERMINED) current = answer;
  return response(current);
};

export const getTrackingPermissionsAsync = jest.fn(read);
export const requestTrackingPermissionsAsync = jest.fn(prompt);
export const getAdvertisingId = jest.fn(() => null);
export const isAvailable = jest.fn(() => true);

/** The authorisation back to `status` (undetermined), its prompt answering `promptAnswer`. */
export function resetTrackingMock(
  status: Status = PermissionStatus.UNDETERMINED,
  promptAnswer: Status = PermissionStatus.GRANTED,
) {
  current = status;
  answer = promptAnswer;
  getTrackingPermissionsAsync.mockReset().mockImplementation(read);
  requestTrackingPermissionsAsync.mockReset().mockImplementation(prompt);
}
