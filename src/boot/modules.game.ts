// The battle's code, in registration order: fetched with bundle "game" (see modules.ts).
import '../game/register.ts';
import '../game/battle/effect/register.ts';
import '../game/battle/other/register.ts';
import '../game/battle/register.ts';
import '../game/battle/scene/register.ts';
import '../game/battle/level/register.ts';
import '../game/battle/actors/register.ts';
import '../game/battle/actors/enemy/register.ts';
import '../game/battle/actors/item/register.ts';
import '../game/battle/actors/summon/register.ts';
import '../game/battle/bullet/register.ts';
import '../game/battle/weapon/register.ts';
import '../game/battle/skill/register.ts';
import '../game/ui/register.ts';
import '../game/ui/bag/register.ts';
import '../game/ui/result/register.ts';
import { joinBattle } from '../game/battle/BattleMgr.ts';

// The battle's owners join its context once every class above is registered.
joinBattle();
