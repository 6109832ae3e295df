import { useState } from 'react';
import { gallery } from '../../platform/gallery';
import { PictureUnreadable, pictureSizer } from '../../platform/picture_sizing';
import { useScreenContext } from '../../routes/navigator';
import { asset } from '../../look/assets';
import { updateAvatar, uploadPicture, type UserInfo } from '../../api/user';
import { LoadingIndicator } from '../../ui/loading';
import { maskPhone } from '../../rules/masking';
import { runStep } from '../../api/step';
import { Utils } from '../../session/session_store';
import { UNREADABLE_PICTURE_TOAST } from '../../widgets/common_image_picker';
import { pressable } from '../../widgets/pressable';
import { serverStore } from '../../store/server_store';
import { currentUser } from '../../store/user';
import { showToast } from '../../ui/toast';

const DEFAULT_AVATAR = 'static/icons/ic_defalut.png';

export interface HeaderProps {
  /** The avatar the account tab last read from the profile; "" means none. */
  avatarUrl: string;
}

/** The picked picture at the avatar's size, or undefined (and a toast) when it is no picture. */
async function sizedAvatar(file: Blob): Promise<Blob | undefined> {
  // Sizing a camera picture takes a moment: the indicator shows it and holds further taps.
  const loading = LoadingIndicator.open();
  try {
    return await pictureSizer.size(file, 'avatar');
  } catch (error) {
    if (!(error instanceof PictureUnreadable)) console.error(error);
    showToast({ content: UNREADABLE_PICTURE_TOAST });
    return undefined;
  } finally {
    loading.close();
  }
}

/** The avatar's bytes as the upload expects them. */
function avatarForm(picture: Blob): FormData {
  const form = new FormData();
  form.append('file', new File([picture], 'vtr.jpg', { type: 'application/octet-stream' }));
  return form;
}

/** The profile header of the account tab: title, avatar (tap to replace it) and the phone number, masked. */
export function Header({ avatarUrl }: HeaderProps) {
  const screen = useScreenContext();
  // The tab's value wins whenever the tab hands down a new one; an upload replaces it until then.
  const [handedDown, setHandedDown] = useState(avatarUrl);
  const [shown, setShown] = useState(avatarUrl);
  // A network picture that cannot be loaded falls back to the default one.
  const [broken, setBroken] = useState('');
  if (handedDown !== avatarUrl) {
    setHandedDown(avatarUrl);
    setShown(avatarUrl);
  }

  const _userUpdateInfos = (url: string) =>
    runStep(async () => {
      await updateAvatar(url, {}, screen);
      // Every screen of the user shows the new avatar.
      serverStore.update<UserInfo>(currentUser.key, (user) => ({ ...user, avatarPath: url }));
    });

  const _getImage = () =>
    runStep(async () => {
      const picked = await gallery.pickImage('avatar');
      if (!picked) return;
      const picture = await sizedAvatar(picked.file);
      if (!picture) return;
      const url = await uploadPicture(avatarForm(picture), {}, screen);
      // Without an address there is nothing to show, and saving "" would drop the avatar.
      if (!url) return;
      setShown(url);
      void _userUpdateInfos(url);
    });

  const picture = shown && shown !== broken ? shown : asset(DEFAULT_AVATAR);
  return (
    <div
      className="mine-header"
      style={{ backgroundImage: `url(${asset('static/images/img_mine_bg.png')})` }}
    >
      <div className="mine-header__title" role="heading" aria-level={1}>
        我的
      </div>
      <div className="mine-header__profile">
        <img
          className="mine-header__avatar"
          src={picture}
          alt="头像"
          {...pressable(() => void _getImage())}
          onError={() => setBroken(shown)}
        />
        <span className="mine-header__phone">{maskPhone(Utils.phoneNum)}</span>
      </div>
    </div>
  );
}
