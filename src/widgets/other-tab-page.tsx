/**
 * The page of a browser tab opened while another tab runs the app: the app starts here once
 * that tab is closed.
 */
export function OtherTabPage() {
  return (
    <main className="zelvo-centred-page zelvo-other-tab-page" data-testid="app.otherTab">
      <img src="/assets/splashscreen.svg" width={96} height={96} alt="" />
      <h1>Aplicația este deschisă în altă filă.</h1>
    </main>
  );
}
