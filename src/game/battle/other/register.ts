// The battle's widgets (head bars, door labels, guide arrow, joystick, …) by name.
import { registerClass } from '../../../engine/index.ts';
import { ActorHead } from './ActorHead.ts';
import { DoorHead } from './DoorHead.ts';
import { GuideArrow } from './GuideArrow.ts';
import { Joystick } from './Joystick.ts';
import { PopHurt } from './PopHurt.ts';
import { ProgressWaitItem } from './ProgressWaitItem.ts';
import { RoomLockMask } from './RoomLockMask.ts';

// These calls run when the module is imported; nothing is exported. The string is the key that
// getClassByName looks up, so it must stay the same even if the class itself is renamed.
registerClass('ActorHead', ActorHead);
registerClass('DoorHead', DoorHead);
registerClass('GuideArrow', GuideArrow);
registerClass('Joystick', Joystick);
registerClass('PopHurt', PopHurt);
registerClass('ProgressWaitItem', ProgressWaitItem);
registerClass('RoomLockMask', RoomLockMask);
