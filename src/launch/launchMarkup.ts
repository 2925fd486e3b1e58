import { escapeHtml as text } from '../../contract/escape.ts'
import { themeStyle } from '../theme.ts'
import { CONSENT_TEXT, HOME_FIGURES, LOAD_FAILED, RELOAD, SIGN_IN_FORM, SIGN_IN_HEADING } from './texts.ts'

// imported by the build as well as the app: relative imports with their extensions

/**
 * The launch view: what the first screen looks like before the app's code has
 * arrived, written into index.html. Sign-in shows its heading and its form,
 * whose fields take typing at once (the screen takes over what was typed, and
 * a tap on "登录", when it is live); home shows the shop's header from the
 * last visit (filled in by boot.js) and today's figures card, still without
 * figures, whose taps (and one on the header's bar) home takes over; the
 * consent dialog shows until it was agreed to. It uses the screens' own classes, so the app builds its screen
 * beneath it at the same places and sizes, and takes it away once the screen
 * is in the page. It carries no handlers (boot.js gives the buttons theirs)
 * and no test names.
 * Its failure note is shown by boot.js when the app's code cannot be fetched,
 * so a start never just hangs.
 */
/**
 * The theme on the page root, as the app sets it at start: the launch view is
 * drawn in it too (Vant reads its colours from the root).
 */
export function launchRootStyle(): string {
  return text(
    Object.entries(themeStyle)
      .map(([name, value]) => `${name}:${value}`)
      .join(';'),
  )
}

export function launchMarkup(): string {
  const c = CONSENT_TEXT
  const f = SIGN_IN_FORM
  const figure = (tile: keyof typeof HOME_FIGURES.tiles) =>
    `<div class="home-figures__item" data-launch-tile="${tile}"><strong>${text(HOME_FIGURES.unknown)}</strong><span>${text(HOME_FIGURES.tiles[tile])}</span></div>`
  const field = (name: 'username' | 'password', type: string) => {
    const { label, placeholder, maxlength, autocomplete } = f[name]
    const id = `launch-${name}`
    return `<div class="van-cell van-field"><div class="van-cell__title van-field__label"><label for="${id}">${text(label)}</label></div><div class="van-cell__value van-field__value"><div class="van-field__body"><input type="${type}" id="${id}" class="van-field__control" placeholder="${text(placeholder)}" maxlength="${maxlength}" autocomplete="${autocomplete}"${name === 'password' ? ' enterkeyhint="go"' : ''} data-launch="${name}" /></div></div></div>`
  }
  return `<div class="launch" aria-busy="true">
      <div class="login" data-launch="out" hidden>
        <h1 class="login__heading">${text(SIGN_IN_HEADING)}</h1>
        <div class="van-cell-group van-cell-group--inset login__form" style="--van-field-label-width:${f.labelWidth}">${field('username', 'text')}${field('password', 'password')}</div>
        <div class="login__actions"><button type="button" class="van-button van-button--primary van-button--normal van-button--block van-button--round" data-launch="submit"><div class="van-button__content"><div class="van-loading van-loading--circular van-button__loading" data-launch="busy" hidden><span class="van-loading__spinner van-loading__spinner--circular"><svg class="van-loading__circular" viewBox="25 25 50 50"><circle cx="50" cy="50" r="20" fill="none"></circle></svg></span></div><span class="van-button__text" data-launch="label">${text(f.submit)}</span><span class="van-button__text" data-launch="busy-label" hidden>${text(f.busy)}</span></div></button></div>
      </div>
      <div class="launch__home" data-launch="in" hidden>
        <header class="home-header">
          <img class="home-header__photo" data-launch="door" alt="" />
          <div class="home-header__plain" data-launch="plain"></div>
          <div class="home-header__bar" data-launch-tile="shop">
            <img class="home-header__avatar" data-launch="avatar" alt="" />
            <div class="home-header__text">
              <div class="home-header__name" data-launch="name"></div>
              <div class="home-header__hours" data-launch="hours"></div>
            </div>
          </div>
        </header>
        <section class="home-card" data-launch="figures" hidden>
          <h3 class="home-card__title">${text(HOME_FIGURES.title)}</h3>
          <div class="home-figures">${figure('turnover')}${figure('balance')}${figure('orders')}</div>
        </section>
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
