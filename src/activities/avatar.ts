// The avatar shown where a person's own picture is missing or cannot be loaded.

import defaultAvatarUrl from '../images/LOGO.png';

export const defaultAvatar = defaultAvatarUrl;
