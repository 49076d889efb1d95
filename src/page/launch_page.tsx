import { AppConstant } from '../constant/app_constant';
import { getAdapterSize } from '../util/auto_size_util';

/** The launch screen: the edition's title and the platform's full name. */
export default function LaunchPage() {
  return (
    <main className="launch-page">
      <h1 style={{ fontSize: getAdapterSize(28) }}>{AppConstant.appTitle}</h1>
      <p style={{ fontSize: getAdapterSize(14) }}>{AppConstant.shareSubtitle}</p>
    </main>
  );
}
