/** Per-tab key: the e-mail the sign-in screen accepted, waiting for its IC on "/verify-ic". */
export const pendingEmailKey = 'email_login_pending';
