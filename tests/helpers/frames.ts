interface HappyDomWindow {
  happyDOM?: { settings: { disableIframePageLoading: boolean } }
}

/** Frames keep their address but load nothing: tests never reach the network. */
export function keepFramesBlank(): void {
  const happy = (globalThis as unknown as HappyDomWindow).happyDOM
  if (happy) happy.settings.disableIframePageLoading = true
}
