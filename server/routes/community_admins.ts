import type { User } from '../db';

/** The roles that moderate the community: any post, any comment. */
export const COMMUNITY_ADMINS = ['管理员', '超级管理员', '社区管理员'];

export const isCommunityAdmin = (user: User) => COMMUNITY_ADMINS.includes(user.role);
