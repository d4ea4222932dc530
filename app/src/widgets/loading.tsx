import loadingGif from '../assets/images/loading.gif';
import { WAIT_TEXT } from './wait-text.ts';

/** What a page shows in place of its content while its own request runs. */
export function MyLoading() {
  return (
    <div role="progressbar" aria-label={WAIT_TEXT} style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <img src={loadingGif} width={80} alt="" />
      <div style={{ marginTop: 10 }}>{WAIT_TEXT}</div>
    </div>
  );
}
