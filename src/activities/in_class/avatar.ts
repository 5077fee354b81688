// The avatar shown where a person's own picture is missing or cannot be loaded.

import defaultAvatarUrl from '../../images/default_avatar.png';

export const defaultAvatar = defaultAvatarUrl;
