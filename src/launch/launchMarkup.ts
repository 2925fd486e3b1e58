import { escapeHtml as text } from '../../contract/escape.ts'
import { themeStyle } from '../theme.ts'
import { CONSENT_TEXT, LOAD_FAILED, RELOAD, SIGN_IN_HEADING } from './texts.ts'

// imported by the build as well as the app: relative imports with their extensions

/**
 * The launch view: what the first screen looks like before the app's code has
 * arrived, written into index.html. Sign-in shows its heading; home shows the
 * shop's header from the last visit (filled in by boot.js); the consent dialog
 * shows until it was agreed to. It uses the screens' own classes, so the app
 * builds its screen beneath it at the same places and sizes, and takes it away
 * once the screen is in the page. It carries no handlers (boot.js gives the
 * consent's two buttons theirs) and no test names.
 * Its failure note is shown by boot.js when the app's code cannot be fetched,
 * so a start never just hangs.
 */
export function launchMarkup(): string {
  const c = CONSENT_TEXT
  // the theme is set on the page root by the app at start; until then, here
  const theme = Object.entries(themeStyle)
    .map(([name, value]) => `${name}:${value}`)
    .join(';')
  return `<div class="launch" style="${text(theme)}" aria-busy="true">
      <div class="login" data-launch="out" hidden><h1 class="login__heading">${text(SIGN_IN_HEADING)}</h1></div>
      <div class="launch__home" data-launch="in" hidden>
        <header class="home-header">
          <img class="home-header__photo" data-launch="door" alt="" />
          <div class="home-header__plain" data-launch="plain"></div>
          <div class="home-header__bar">
            <img class="home-header__avatar" data-launch="avatar" alt="" />
            <div class="home-header__text">
              <div class="home-header__name" data-launch="name"></div>
              <div class="home-header__hours" data-launch="hours"></div>
            </div>
          </div>
        </header>
      </div>
      <div class="launch__failed" data-launch="failed" role="alert" hidden>
        <p>${text(LOAD_FAILED)}</p>
        <button type="button" class="launch__reload" data-launch="reload">${text(RELOAD)}</button>
      </div>
      <div class="user-agree" data-launch="consent" hidden>
        <div class="user-agree__box">
          <h2 class="user-agree__title">${text(c.title)}</h2>
          <p class="user-agree__text">${text(c.before)}<span class="user-agree__link">${text(c.agreement)}</span>${text(c.and)}<span class="user-agree__link">${text(c.privacy)}</span>${text(c.after)}</p>
          <p class="user-agree__text">${text(c.closing)}</p>
          <div class="user-agree__buttons"><span class="launch__button launch__button--primary" data-launch="agree">${text(c.agree)}</span><span class="launch__button" data-launch="refuse">${text(c.refuse)}</span></div>
        </div>
      </div>
    </div>`
}
