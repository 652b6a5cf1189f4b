// What the page registers, in order: each folder that registers classes by name, prefabs or
// scenes has one register.ts, listed here. A new subsystem adds its folder's register.ts to this
// list. The engine registers its own components through its public index, which the boot imports.
import '../frame/register.ts';
import '../manager/register.ts';
import '../platform/register.ts';
import '../popups/register.ts';
import '../game/register.ts';
import '../game/battle/common/register.ts';
import '../game/battle/effect/register.ts';
import '../game/battle/other/register.ts';
import '../game/battle/register.ts';
import '../game/battle/scene/register.ts';
import '../game/battle/level/register.ts';
import '../game/battle/level/unit/actor/register.ts';
import '../game/battle/level/unit/actor/enemy/register.ts';
import '../game/battle/level/unit/actor/item/register.ts';
import '../game/battle/level/unit/actor/summon/register.ts';
import '../game/battle/bullet/register.ts';
import '../game/battle/weapon/register.ts';
import '../game/battle/skill/register.ts';
import '../game/ui/register.ts';
import '../game/ui/bag/register.ts';
import '../game/ui/result/register.ts';
import '../home/campsite/register.ts';
import '../home/artifact/register.ts';
import '../home/shop/register.ts';
import '../home/side/register.ts';
import '../home/register.ts';
import '../report/register.ts';
import '../bundles/res_TT/register.ts';
import '../bundles/res_RussianBlock/register.ts';

// Start-up wiring that runs once its module loads: the platform set-up and the framework's hooks.
import '../manager/GameStartup.ts';
