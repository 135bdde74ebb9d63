import { useSession } from '../../session';
import { setCurrentView } from '../../nav/navigation';
import { NavHeader } from '../../ui/NavHeader';
import { Spinner } from '../../ui/Spinner';
import { NOTICE_LEFT, NOTICE_REMOVED } from '../conversation/barNotice';
import { useEndedNotice } from '../conversation/ConversationNotice';
import { useChatUi } from '../ui';
import { groupAbilities } from './abilities';
import { AddMembersSheet } from './AddMembersSheet';
import { AdminCard } from './AdminCard';
import { AllMembersSheet } from './AllMembersSheet';
import { EditGroupDialog, PermissionPicker } from './EditGroupDialog';
import { useGroupUi } from './groupUi';
import { MembersCard } from './MembersCard';
import { MemberToolsSheet } from './MemberToolsSheet';
import { RemoveMemberSheet } from './RemoveMemberSheet';
import { ExitCard, SettingsCard } from './SettingsCard';
import { useLiveGroupDetail } from './liveDetail';

export default function GroupInfoScreen() {
  const user = useSession((s) => s.currentUser);
  const open = useChatUi((s) => s.openConversation);
  const detail = useGroupUi((s) => s.groupDetail);
  const loading = useGroupUi((s) => s.detailLoading);
  const removeOpen = useGroupUi((s) => s.removeSheetOpen);
  const endedHere = useEndedNotice(open?.id ?? '');
  useLiveGroupDetail();
  if (!user || !open) return null;
  const myId = Number(user.id);
  const shown = detail && Number(detail.id) === Number(open.id) ? detail : null;
  const can = shown && groupAbilities(shown, endedHere !== null);
  const fromDetail = { left: NOTICE_LEFT, removed: NOTICE_REMOVED } as Record<string, string | undefined>;
  const ended = endedHere ?? (shown?.leave_reason ? (fromDetail[shown.leave_reason] ?? null) : null);
  return (
    <div className="flex min-h-full flex-col bg-page">
      <NavHeader title="Group Settings" onBack={() => setCurrentView('CHAT_DETAIL')} />
      {loading ? (
        <div className="flex flex-1 items-center justify-center">
          <Spinner />
        </div>
      ) : (
        shown &&
        can && (
          <div className="mx-auto w-full max-w-md space-y-4 px-4 py-4">
            <MembersCard detail={shown} myId={myId} can={can} />
            <SettingsCard detail={shown} can={can} />
            <AdminCard detail={shown} />
            <ExitCard can={can} ended={ended} />
            <EditGroupDialog />
            <PermissionPicker />
            <AddMembersSheet />
            {removeOpen && <RemoveMemberSheet detail={shown} myId={myId} />}
            <MemberToolsSheet detail={shown} />
            <AllMembersSheet detail={shown} myId={myId} />
          </div>
        )
      )}
    </div>
  );
}
