/** The parts of the page for the installer's own picture and sound, as the browser tests find them. */
export const OWN_MEDIA_PAGE = {
  page: '.settings-page',
  scroller: '.settings-page__scroller',
  title: '.settings-page__title',
  hint: '.settings-page__hint',
  label: '.settings-page__label',
  message: '.settings-page__message',
  notice: '.settings-page__notice',
  link: '.settings-page__link',
  done: '.settings-page__done',
} as const;
