/** The parts of the page for the installer's own picture and sound, as the browser tests find them. */
export const OWN_MEDIA_PAGE = {
  page: '.own-media-page',
  scroller: '.own-media-page__scroller',
  title: '.own-media-page__title',
  hint: '.own-media-page__hint',
  label: '.own-media-page__label',
  message: '.own-media-page__message',
  notice: '.own-media-page__notice',
  link: '.own-media-page__link',
  done: '.own-media-page__done',
} as const;
