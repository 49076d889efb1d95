/*
 * Presents the topic forums in one to three lists, depending on the user's roles. The tab set is
 * decided once when the body mounts, and each tab owns a separate view model, so the lists load
 * and refresh independently. A tap goes through the list's own view model, together with a flag
 * telling whether the list holds the user's own forums. The outer page adds the title and, if
 * allowed, the action for a new topic.
 */
import { useState, type ReactNode } from 'react';
import { BasisRefreshListProviderWidget } from '../../../basis/basis_list_provider_widget';
import { RolePermissionHelper } from '../../../helper/role_permission_helper';
import { UserHelper } from '../../../helper/user_helper';
import { useBuildContext } from '../../../toolkit/build_context';
import {
  MyApproveTopicForumViewModel,
  MyCreateTopicForumViewModel,
  TopicForumViewModel,
  type HelperTopicForumViewModel,
} from '../../../view_model/find/helper/topic_forum_view_model';
import { KeepAliveWidget, TabPageWidget } from '../../../widget/tab_page';
import { ForumAdapter, ForumPage } from '../forum/forum_page';
import { startNewHelperForumPage } from './new_helper_forum_page_start';

/**
 * One tab's list. The factory is used at the first render only, so the inline arrow functions
 * passed by the tabs do not replace the view model later.
 */
function TopicList({
  create,
  isMyCreate,
}: {
  create: () => HelperTopicForumViewModel;
  isMyCreate: boolean;
}) {
  const [viewModel] = useState(create);
  return (
    <KeepAliveWidget>
      <div className="helper-topic-list" style={{ height: '100%' }}>
        <BasisRefreshListProviderWidget
          model={viewModel}
          itemKey={(item) => item.id}
          itemBuilder={(_context, model, index) => {
            // Picked out once so that the row and its tap handler refer to the same item, even if
            // the list changes before the tap.
            const item = model.list[index];
            return (
              <ForumAdapter
                model={item}
                zoneKey="specialZoneId"
                onItemClick={(context) => void model.onItemClick(context, item, { isMyCreate })}
              />
            );
          }}
        />
      </div>
    </KeepAliveWidget>
  );
}

/** All topics, and for helper-zone users and managers their own and those awaiting them. */
export function HelperTopicBody() {
  const s = useBuildContext().s;
  // Titles, role checks and page elements are fixed at mount; a role gained later shows up only
  // after the body mounts again. Keeping the same elements also keeps each list's identity between
  // renders.
  const [tabs] = useState(() => {
    const list: { title: string; page: ReactNode }[] = [
      {
        title: s.passedSpecialZone,
        page: <TopicList create={() => new TopicForumViewModel()} isMyCreate={false} />,
      },
    ];
    // The two roles are tested separately and the order of the pushes is the order of the tabs:
    // neither role gives one tab, either one gives two, both give three.
    if (UserHelper.isHelperZoneUser()) {
      list.push({
        title: s.myCreateSpecialZone,
        page: <TopicList create={() => new MyCreateTopicForumViewModel()} isMyCreate />,
      });
    }
    if (UserHelper.isHelperZoneManager()) {
      list.push({
        title: s.approveSpecialZone,
        page: <TopicList create={() => new MyApproveTopicForumViewModel()} isMyCreate={false} />,
      });
    }
    return list;
  });
  // A single list needs no tab bar, so it is returned bare.
  if (tabs.length === 1) return <>{tabs[0].page}</>;
  return (
    <TabPageWidget pages={tabs.map((tab) => tab.page)} titles={tabs.map((tab) => tab.title)} />
  );
}

/** The helper zone's topic forums; only helper-zone users with the add permission start one. */
export function HelperTopicForumPage() {
  const context = useBuildContext();
  // Both conditions must hold: the add permission without the helper-zone role is not enough here,
  // unlike on the question-and-answer page, which checks the permission alone.
  const canCreate = UserHelper.isHelperZoneUser() && RolePermissionHelper.hasHelperZoneAdd();
  return (
    <ForumPage
      title={context.s.topicForum}
      newForum={canCreate ? (ctx) => startNewHelperForumPage(ctx, 'topic') : undefined}
      body={<HelperTopicBody />}
    />
  );
}
