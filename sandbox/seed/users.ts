import type { SandboxConfig } from '../config'
import type { SandboxUser } from '../core/state'
import { seedSecret } from '../core/secrets'

/**
 * The seeded accounts. The demo landlord is verified and his houses are filed; two show the home
 * page's reminders: one has passed the real-name check but is not yet a landlord, the other has
 * houses that are not filed; the last is a verified landlord who has no houses yet.
 */
export function seedUsers(config: SandboxConfig): SandboxUser[] {
  return [
    {
      Id: '10001',
      AccountName: config.demoAccount,
      Password: seedSecret(config.demoPassword),
      Mobile: config.demoMobile,
      NickName: '林房东',
      RealName: '林安居',
      LandlordId: 'LD20001',
      IdCardNo: '33010619880512661X',
      Avatar: '',
      UserType: 3,
      MemberId: 'M30001',
      authen: true,
      housesFiled: true,
      label: 'verified landlord, houses filed',
      payPassword: seedSecret(config.demoPayPassword),
    },
    {
      Id: '10002',
      AccountName: 'newcomer',
      Password: seedSecret(config.demoPassword),
      Mobile: '13900139000',
      NickName: '周新',
      RealName: '周新',
      LandlordId: '',
      IdCardNo: '',
      Avatar: '',
      UserType: 3,
      MemberId: 'M30002',
      authen: true,
      housesFiled: true,
      label: 'not yet a verified landlord (real-name prompt)',
    },
    {
      Id: '10003',
      AccountName: 'unfiled',
      Password: seedSecret(config.demoPassword),
      Mobile: '13700137000',
      NickName: '吴房东',
      RealName: '吴有宅',
      LandlordId: 'LD20003',
      IdCardNo: '440305199002023312',
      Avatar: '',
      UserType: 3,
      MemberId: 'M30003',
      authen: true,
      housesFiled: false,
      label: 'landlord with houses not filed (filing notice)',
    },
    {
      Id: '10004',
      AccountName: 'nohouses',
      Password: seedSecret(config.demoPassword),
      Mobile: '13500135000',
      NickName: '郑房东',
      RealName: '郑安然',
      LandlordId: 'LD20004',
      IdCardNo: '320102199107154426',
      Avatar: '',
      UserType: 3,
      MemberId: 'M30004',
      authen: true,
      housesFiled: true,
      label: 'verified landlord without houses (empty listings and orders)',
    },
  ]
}
