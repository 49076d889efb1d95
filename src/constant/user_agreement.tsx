/*
 * Renders the introductory agreement text and a link that opens the full terms in the app's own
 * web page. The link's href and its click handler both take the address from AppConstant, so the
 * edition must be set before this renders.
 */
import { AppConstant } from './app_constant';
import { useBuildContext } from '../toolkit/build_context';
import { useAdapterScale } from '../util/adapter_scale';
import { getAdapterSize } from '../util/auto_size_util';

/**
 * The line breaks and indents are part of the string and show only because the paragraph uses
 * pre-wrap.
 */
const BODY =
  '欢迎来到Vantrel!\n为了更好地保护您的权益，在此为您介绍在服务的过程中我们将如何规范安全地收集、存储、保护、使用及对外提供您的信息，请您充分了解:\n   • 为保障APP稳定运行或为您提供个性化服务体验(例如:服务机构地图)，Vantrel APP需要申请必要的手机权限(例如:定位权限)。当您开启权限后，VantrelAPP才会收集必要的信息。\n   • 为采取风险防范措施保障您的账户安全，并依法履行实名制管理等监管义务，我们需要在必要范围内收集您的身份基本信息、账户信息以及设备信息。';

/** The text of the first-run agreement dialog, with its link to the full terms. */
export function UserAgreement() {
  useAdapterScale();
  const context = useBuildContext();
  const s = context.s;
  const small = { fontSize: getAdapterSize(11), opacity: 0.7 };
  return (
    <p
      className="user-agreement"
      style={{
        margin: 0,
        whiteSpace: 'pre-wrap',
        fontSize: getAdapterSize(13),
        color: 'var(--title, #000)',
      }}
    >
      {BODY}
      <span style={small}>{'\n\n更多详情，敬请查阅'}</span>
      <a
        href={AppConstant.agreementUrl}
        style={{
          fontSize: getAdapterSize(11),
          color: 'var(--accent, #2196f3)',
          textDecoration: 'underline',
          cursor: 'pointer',
        }}
        onClick={(e) => {
          // Stops the browser from following the href, which would navigate away from the running
          // app; WebViewPage opens the same address instead.
          e.preventDefault();
          // the web page loads with its own chunk
          void import('../page/web_view_page').then(({ WebViewPage }) =>
            WebViewPage.start(context, AppConstant.agreementUrl, {
              title: s.userAgreement,
              showShare: false,
            }),
          );
        }}
      >
        《{s.userAgreement}》
      </a>
      <span style={small}>
        全文。我们承诺:将以业界领先的信息安全保护水平，全力保护您的信息安全!
      </span>
    </p>
  );
}
