import { onUserChange } from '../../lib/userScope';
import { forgetGroups } from './groupUi';
import { forgetJoin } from './join';

/** Nothing of the previous user's groups stays: the form, the group shown, the join code and preview. */
export function forgetGroupState(): void {
  forgetJoin();
  forgetGroups();
}

onUserChange(forgetGroupState);
