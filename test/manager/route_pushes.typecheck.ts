// Checked by `npm run typecheck`, never run: each push marked @ts-expect-error must fail to
// compile, so a wrong route name or argument is caught before the app runs; the unmarked ones
// are the right forms and must compile.
import type { RouteResult } from '../../src/manager/route_names';
import { ApproveForumDetailModel } from '../../src/model/find/helper/approve_forum_detail_model';
import type { NavigatorState } from '../../src/toolkit/navigator_state';

export async function pushes(navigator: NavigatorState): Promise<void> {
  // names that are in no list
  // @ts-expect-error a name of no route
  void navigator.pushNamed('no_such_page');
  // @ts-expect-error names are case-sensitive
  void navigator.pushNamed('Login_Page');
  // @ts-expect-error a name of no route, replacing
  void navigator.pushReplacementNamed('main');
  // @ts-expect-error a name of no route, clearing the stack
  void navigator.pushNamedAndRemoveUntil('login', () => false);

  // arguments of the wrong type
  // @ts-expect-error the video page takes its address as text
  void navigator.pushNamed('video_page', { arguments: 42 });
  // @ts-expect-error the video page needs its address
  void navigator.pushNamed('video_page');
  // @ts-expect-error the video page needs its address, even in an options object
  void navigator.pushNamed('video_page', {});
  // @ts-expect-error the approval detail takes the service call's id
  void navigator.pushNamed('approval_detail_page', { arguments: '31' });
  // @ts-expect-error the register page takes the phone as text
  void navigator.pushReplacementNamed('register_page', { arguments: 13800000000 });
  // @ts-expect-error the forum approval view needs its record
  void navigator.pushNamed('approve_forum_detail_page', { arguments: { forumId: 1 } });
  // @ts-expect-error the main page takes no argument
  void navigator.pushNamed('main_page', { arguments: 'x' });
  // @ts-expect-error the login page takes no argument
  void navigator.pushNamedAndRemoveUntil('login_page', () => false, { arguments: 1 });

  // the right forms
  void navigator.pushNamed('video_page', { arguments: 'https://example.com/clip.mp4' });
  void navigator.pushNamed('main_page');
  void navigator.pushReplacementNamed('login_page', { result: true });
  void navigator.pushNamedAndRemoveUntil('login_page', () => false);
  // a row that accepts an absent argument
  void navigator.pushNamed('register_page');
  void navigator.pushNamed('set_password_page', { arguments: '13800000000' });
  void navigator.pushNamed('approve_forum_detail_page', {
    arguments: { model: new ApproveForumDetailModel(), forumId: 52, isMyCreate: false },
  });

  // a route that yields a value is typed by it
  const decided: boolean | undefined = await navigator.pushNamed('approval_detail_page', {
    arguments: 31,
  });
  // @ts-expect-error the plan detail yields a bool, not text
  const wrong: string | undefined = await navigator.pushNamed('plan_detail_page', {
    arguments: 33,
  });
  const plain: RouteResult<'main_page'> = await navigator.pushNamed('main_page');
  void [decided, wrong, plain];
}
