// What both password screens check before they send anything.

/** Letters and digits only, at least one of each, at least 6 long. */
export function meetsPasswordRule(password: string): boolean {
  return /^[A-Za-z0-9]{6,}$/.test(password) && /[A-Za-z]/.test(password) && /\d/.test(password);
}

export const PASSWORD_RULE_NOTICE = '密码必须同时包含字母及数字且长度不能小于6!';
