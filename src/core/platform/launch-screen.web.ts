/** The web has no native launch screen: the page's own background shows until the app draws. */
export function holdLaunchScreen(): void {}

export function releaseLaunchScreen(): void {}
